// Calls that arrive in the same turn of the event loop, run as one: the
// first schedules the run for the end of the turn (after the I/O callbacks
// that brought the others), so a lone call waits for nothing, and under
// load one round trip to the database answers many requests.
/** Answers in the order of the inputs; each call gets its own, or the run's failure. */
export function together<In, Out>(run: (inputs: In[]) => Promise<Out[]>, max: number): (input: In) => Promise<Out> {
  let waiting: { input: In; resolve: (o: Out) => void; reject: (e: unknown) => void }[] = [];
  const flush = () => {
    const batch = waiting;
    waiting = [];
    run(batch.map((w) => w.input)).then(
      (outs) => batch.forEach((w, i) => w.resolve(outs[i] as Out)),
      (err: unknown) => batch.forEach((w) => w.reject(err)),
    );
  };
  return (input) =>
    new Promise<Out>((resolve, reject) => {
      const n = waiting.push({ input, resolve, reject });
      if (n === 1) setImmediate(() => waiting.length && flush());
      else if (n >= max) flush();
    });
}

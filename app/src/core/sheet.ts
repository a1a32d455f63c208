// The modal form that slides up from the bottom, and the confirmation box
// built on it. Every kind of cancel, a change of screen included, delivers
// nothing. Several sheets may be open at once; each closes on its own.
import { ANIMATIONS } from './env';
import { t } from './lang/language';
import { addStopper } from './stoppers';

export interface SheetField {
  k: string;
  label: string;
  /** "textarea", "select" or a single-line input kind; absent means "text". */
  type?: string;
  value?: string;
  ph?: string;
  opts?: string[];
  /** The text shown for an option of `opts` (the value itself when absent). */
  optLabel?: (value: string) => string;
  step?: string;
}

export interface SheetOptions {
  ok?: string;
  danger?: boolean;
  text?: string;
  /**
   * Looks at the trimmed values on submit: field key → message for each
   * value it refuses. The sheet then stays open with every message beside
   * its field and the first refused field focused; nothing typed is lost.
   * No refusal (nothing, or an empty record) closes the sheet with the values.
   */
  check?: (values: Record<string, string>) => Refusals | Promise<Refusals>;
  /** Shown under the text, before the fields: a picture, a camera view, a list to confirm. */
  body?: Node;
  /** Closes the sheet as cancelled when aborted (the work it waited for ended). */
  signal?: AbortSignal;
}

/**
 * Field key → message. The key `FORM` is a refusal of no one field (the
 * network is down), shown above the buttons. A check that returns a promise
 * (one only the service can decide) keeps the sheet open, its button busy,
 * until the answer is in; the sheet closes only when nothing is refused.
 */
export type Refusals = Record<string, string> | null | undefined;

/** The key of a refusal that belongs to the whole form rather than one field. */
export const FORM = '';

/** How many sheets are open; while any is, the body carries `sheet-open` (toasts move off the buttons). */
let openSheets = 0;
/** What waits for the last open sheet to close. */
let waiting: (() => void)[] = [];

/** Runs `fn` once no sheet is open: now, or when the last one closes. */
export function whenNoSheet(fn: () => void): void {
  if (openSheets === 0) fn();
  else waiting.push(fn);
}

let sheetCount = 0;

/** The open sheets' cancels, for closing them all without ending their screen. */
const openClosers = new Set<() => void>();

/** Closes every open sheet as cancelled; the screen under them goes on. */
export function closeSheets(): void {
  for (const c of [...openClosers]) c();
}

function control(f: SheetField, id: string): HTMLElement {
  if (f.type === 'textarea') {
    const t = document.createElement('textarea');
    t.value = f.value ?? '';
    if (f.ph) t.placeholder = f.ph;
    t.id = id;
    return t;
  }
  if (f.type === 'select') {
    const s = document.createElement('select');
    for (const o of f.opts ?? []) {
      const opt = document.createElement('option');
      opt.value = o;
      opt.textContent = f.optLabel ? f.optLabel(o) : o;
      opt.selected = o === f.value;
      s.append(opt);
    }
    s.id = id;
    return s;
  }
  const i = document.createElement('input');
  i.type = f.type ?? 'text';
  i.value = f.value ?? '';
  if (f.ph) i.placeholder = f.ph;
  if (f.step) i.step = f.step;
  i.id = id;
  return i;
}

export function sheet(title: string, fields: SheetField[], opts: SheetOptions = {}): Promise<Record<string, string> | undefined> {
  const n = ++sheetCount;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const back = document.createElement('div');
  back.className = 'sheet-back';
  const form = document.createElement('form');
  form.className = 'sheet';
  form.noValidate = true;
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-labelledby', `sheet${n}-title`);

  const h = document.createElement('h2');
  h.id = `sheet${n}-title`;
  h.textContent = title;
  form.append(h);
  if (opts.text) {
    const p = document.createElement('p');
    p.className = 'muted';
    p.textContent = opts.text;
    form.append(p);
  }
  if (opts.body) form.append(opts.body);
  const controls: [SheetField, HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, HTMLElement][] = [];
  fields.forEach((f, i) => {
    const id = `sheet${n}-f${i}`;
    const label = document.createElement('label');
    label.htmlFor = id;
    label.textContent = f.label;
    const c = control(f, id) as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
    const wrap = document.createElement('div');
    wrap.className = 'field';
    const msg = document.createElement('p');
    msg.className = 'field-error';
    msg.id = `${id}-error`;
    msg.hidden = true;
    // A refusal stays until its field is changed.
    c.addEventListener('input', () => {
      msg.hidden = true;
      c.removeAttribute('aria-invalid');
    });
    wrap.append(label, c, msg);
    form.append(wrap);
    controls.push([f, c, msg]);
  });
  const row = document.createElement('div');
  row.className = 'sheet-actions';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'btn';
  cancel.textContent = t('sheet.cancel');
  const ok = document.createElement('button');
  ok.type = 'submit';
  ok.className = opts.danger ? 'btn danger' : 'btn primary';
  ok.textContent = opts.ok ?? t('sheet.save');
  row.append(cancel, ok);
  form.append(row);
  back.append(form);
  document.body.append(back);
  openSheets++;
  document.body.classList.add('sheet-open');

  if (ANIMATIONS) {
    back.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 180 });
    form.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], { duration: 260, easing: 'cubic-bezier(.2,.8,.2,1)' });
  }

  return new Promise((resolve) => {
    let open = true;
    const close = (result: Record<string, string> | undefined) => {
      if (!open) return;
      open = false;
      openClosers.delete(cancelNow);
      back.remove();
      if (--openSheets === 0) document.body.classList.remove('sheet-open');
      document.removeEventListener('keydown', onKey, true);
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(result);
      if (openSheets === 0) {
        // After the caller has had the values.
        const run = waiting;
        waiting = [];
        if (run.length) setTimeout(() => run.forEach((fn) => fn()));
      }
    };
    const onKey = (e: KeyboardEvent) => {
      // Escape closes only the topmost sheet.
      if (e.key === 'Escape' && back === document.querySelector('.sheet-back:last-of-type')) {
        e.preventDefault();
        close(undefined);
      }
    };
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => close(undefined));
    // Only a press that began on the backdrop closes: the tap that opened the
    // sheet (a touch's click comes after the finger lifts, where the backdrop
    // now is) never closes it again.
    let pressedBack = false;
    back.addEventListener('pointerdown', (e) => {
      pressedBack = e.target === back;
    });
    back.addEventListener('click', (e) => {
      if (e.target === back && pressedBack) close(undefined);
      pressedBack = false;
    });
    const showRefusals = (refused: Record<string, string>): boolean => {
      let first: HTMLElement | null = null;
      for (const [f, c, msg] of controls) {
        const text = refused[f.k];
        msg.hidden = !text;
        msg.textContent = text ?? '';
        if (text) {
          c.setAttribute('aria-invalid', 'true');
          c.setAttribute('aria-describedby', msg.id);
          first ??= c;
        } else {
          c.removeAttribute('aria-invalid');
          c.removeAttribute('aria-describedby');
        }
      }
      const whole = refused[FORM];
      // Made on its first use: most sheets never refuse as a whole.
      let formMsg = form.querySelector<HTMLElement>('.sheet-error');
      if (whole && !formMsg) {
        formMsg = document.createElement('p');
        formMsg.className = 'field-error sheet-error';
        formMsg.setAttribute('role', 'alert');
        row.before(formMsg);
      }
      if (formMsg) {
        formMsg.hidden = !whole;
        formMsg.textContent = whole ?? '';
      }
      first?.focus();
      return first !== null || !!whole;
    };
    let busy = false;
    const okLabel = ok.textContent;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      if (busy) return;
      const out: Record<string, string> = {};
      // A password is taken exactly as typed; blanks may be part of it.
      for (const [f, c] of controls) out[f.k] = f.type === 'password' ? c.value : c.value.trim();
      const verdict = opts.check?.(out);
      if (!(verdict instanceof Promise)) {
        if (!showRefusals(verdict ?? {})) close(out);
        return;
      }
      busy = true;
      ok.disabled = true;
      ok.setAttribute('aria-busy', 'true');
      ok.textContent = t('common.sheet.wait');
      void verdict
        .catch((): Refusals => ({ [FORM]: t('common.sheet.failed') }))
        .then((refused) => {
          busy = false;
          ok.disabled = false;
          ok.removeAttribute('aria-busy');
          ok.textContent = okLabel;
          if (open && !showRefusals(refused ?? {})) close(out);
        });
    });
    const cancelNow = () => close(undefined);
    openClosers.add(cancelNow);
    addStopper(cancelNow);
    if (opts.signal?.aborted) cancelNow();
    opts.signal?.addEventListener('abort', cancelNow, { once: true });
    setTimeout(() => {
      // A quick tap into another field already chose where typing goes.
      if (!open || form.contains(document.activeElement)) return;
      const first = controls.find(([, c]) => !(c instanceof HTMLSelectElement));
      first?.[1].focus();
    }, 50);
  });
}

/** A danger-styled sheet with no fields: yes when confirmed. */
export async function confirmBox(title: string, text: string, ok = t('common.confirm.delete')): Promise<boolean> {
  return (await sheet(title, [], { ok, danger: true, text })) !== undefined;
}

/**
 * After a sheet's result redrew the screen and took away the control that
 * opened it: keyboard users land on the same row again (by `data-id`), else
 * on `fallback`.
 */
export function refocusAfterRedraw(view: HTMLElement, rowSelector: string, id: string | undefined, fallback: string): void {
  if (document.activeElement && document.activeElement !== document.body) return;
  const again = id ? [...view.querySelectorAll<HTMLElement>(rowSelector)].find((b) => b.dataset.id === id) : undefined;
  (again ?? view.querySelector<HTMLElement>(fallback))?.focus();
}

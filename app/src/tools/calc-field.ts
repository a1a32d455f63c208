// The number fields of the calculators: a value that cannot be used (empty,
// a negative, a fraction of a person, a typo's billion, a non-number) is
// refused beside its field instead of turning into a nonsense result.
import { amountRefusal, readNum, type AmountRule } from './calc';

/** Gives each number input of `form` a message line beside it (once, at drawing). */
export function addFieldMessages(form: HTMLElement): void {
  for (const input of form.querySelectorAll<HTMLInputElement>('input[type=number]')) {
    const msg = document.createElement('p');
    msg.className = 'field-error';
    msg.id = `${input.id}-error`;
    msg.hidden = true;
    msg.setAttribute('aria-live', 'polite');
    // Beside the field: after the input, or after the row it shares with a unit choice.
    const row = input.parentElement?.classList.contains('field') ? input : input.parentElement!;
    row.after(msg);
  }
}

/**
 * The field's number, or null after showing why it is refused (an empty
 * field says what to enter); a usable value clears the message.
 */
export function fieldNum(input: HTMLInputElement, rule: AmountRule): number | null {
  const why = amountRefusal(input.value, rule, input.validity.badInput);
  const msg = document.getElementById(`${input.id}-error`);
  if (msg) {
    msg.hidden = !why;
    msg.textContent = why ?? '';
  }
  if (why) {
    input.setAttribute('aria-invalid', 'true');
    input.setAttribute('aria-describedby', `${input.id}-error`);
    return null;
  }
  input.removeAttribute('aria-invalid');
  input.removeAttribute('aria-describedby');
  return readNum(input.value);
}

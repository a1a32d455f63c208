// Form tools: a screen that edits one record of the user data as a form,
// storing every keystroke; Medical ID and the Family Emergency Plan use it.
import { save } from '../accounts/save';
import { S } from '../accounts/session';
import type { ToolScreen } from '../core/router';
import { setTop } from '../core/shell';
import { esc, slug } from '../core/text';
import { MEDICAL_FIELDS, PLAN_FIELDS, type FormField, type FormRecord } from './records';

const isRecord = (r: unknown): r is FormRecord => !!r && typeof r === 'object' && !Array.isArray(r);

/** The field's record for writing, made an empty one when missing or not a record. */
function recordOf(field: string): FormRecord | null {
  const data = S.data;
  if (!data) return null;
  const r = data[field];
  if (isRecord(r)) return r;
  const fresh: FormRecord = {};
  data[field] = fresh;
  return fresh;
}

/** A tool screen titled `title` editing the user data member `field` through `defs`. */
export function formTool(title: string, field: string, defs: readonly FormField[], intro = ''): ToolScreen {
  return (view) => {
    setTop(title, true);
    const id = (k: string) => `form-${slug(field)}-${slug(k)}`;
    const boxes = defs.map(([k, label, ph, multi]) => {
      const attrs = `id="${id(k)}" data-k="${esc(k)}"${ph ? ` placeholder="${esc(ph)}"` : ''}`;
      const box = multi ? `<textarea class="rec-multi" rows="3" ${attrs}></textarea>` : `<input type="text" ${attrs}>`;
      return `<div class="field"><label for="${id(k)}">${esc(label)}</label>${box}</div>`;
    });
    view.innerHTML = `
${intro ? `<p class="muted rec-intro">${esc(intro)}</p>` : ''}
<form class="card rec-form" novalidate>${boxes.join('')}</form>
<p class="muted rec-small rec-note">Saves automatically · encrypted on this device.</p>`;
    const form = view.querySelector('form')!;
    const r = S.data?.[field];
    const stored = isRecord(r) ? r : {};
    // Values go in through the DOM: markup would drop a leading newline of a textarea.
    for (const box of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-k]')) {
      const v = stored[box.dataset.k!];
      box.value = typeof v === 'string' ? v : '';
    }
    form.addEventListener('submit', (e) => e.preventDefault());
    form.addEventListener('input', (e) => {
      const box = e.target as HTMLInputElement | HTMLTextAreaElement;
      const k = box.dataset.k;
      const rec = recordOf(field);
      if (k === undefined || !rec) return;
      rec[k] = box.value;
      save();
    });
  };
}

export const medical = formTool(
  'Medical ID',
  'medical',
  MEDICAL_FIELDS,
  "Keep this for each family member's key info. Tip: also set up the Medical ID on your phone's lock screen.",
);

export const plan = formTool(
  'Family Emergency Plan',
  'plan',
  PLAN_FIELDS,
  'Fill this in together as a family, then print or write a copy for each go-bag.',
);

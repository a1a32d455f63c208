// Form tools: a screen that edits one record of the user data as a form,
// storing every keystroke; Medical ID and the Family Emergency Plan use it.
import { save } from '../sealed-data/save';
import { S } from '../signin/session';
import type { ToolScreen } from '../core/router';
import { setTop } from '../core/shell';
import { esc, slug } from '../core/text';
import { printBlock, printButton, printRows, wirePrint } from './print-card';
import type { Handover } from '../reach/handover';
import { MEETING_KEYS, medicalFields, planFields, type FormField, type FormRecord } from './records';
import { t } from '../core/lang/language';
import type { TextKey } from '../core/lang/en';

/**
 * How a form prints: on a page, and for some a wallet-size card of the keys
 * given; `code`, when set, is a button that shows part of it as a QR code.
 */
export type FormPrint = { wallet?: { title: TextKey; keys: readonly string[] }; code?: { label: TextKey; show: (stored: FormRecord) => void } };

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

/** The print block of a form: every field (empty ones as lines to write on), and the wallet card if any. */
function formPrint(title: string, defs: readonly FormField[], stored: FormRecord, print: FormPrint): string {
  const value = (k: string): string => (typeof stored[k] === 'string' ? stored[k] : '');
  const label = (k: string): string => defs.find((d) => d[0] === k)?.[1] ?? k;
  const w = print.wallet;
  const wallet = w
    ? `<div class="print-wallet"><h2>${esc(t(w.title))}</h2>${printRows(w.keys.map((k) => [label(k), value(k)]))}</div>`
    : '';
  return printBlock(title, `${wallet}${printRows(defs.map(([k, l]) => [l, value(k)]))}`);
}

/**
 * A tool screen titled `titleKey` editing the user data member `field`
 * through the fields `fieldsNow` gives (labelled when drawn, so a change of
 * language shows); with `print`, it has a Print button.
 */
export function formTool(titleKey: TextKey, field: string, fieldsNow: () => readonly FormField[], introKey?: TextKey, print?: FormPrint): ToolScreen {
  return (view) => {
    const title = t(titleKey);
    const defs = fieldsNow();
    const intro = introKey ? t(introKey) : '';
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
<p class="muted rec-small rec-note">${esc(t('tools.rec.autosave'))}</p>
${print?.code ? `<button type="button" class="btn wide rec-code">${esc(t(print.code.label))}</button>` : ''}
${print ? `${printButton()}<div class="print-host"></div>` : ''}`;
    const form = view.querySelector('form')!;
    const r = S.data?.[field];
    const stored = isRecord(r) ? r : {};
    const host = view.querySelector<HTMLElement>('.print-host');
    const refreshPrint = (): void => {
      if (!host || !print) return;
      const now = S.data?.[field];
      host.innerHTML = formPrint(title, defs, isRecord(now) ? now : {}, print);
    };
    refreshPrint();
    wirePrint(view, refreshPrint);
    // Values go in through the DOM: markup would drop a leading newline of a textarea.
    for (const box of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-k]')) {
      const v = stored[box.dataset.k!];
      box.value = typeof v === 'string' ? v : '';
    }
    view.querySelector('.rec-code')?.addEventListener('click', () => {
      const now = S.data?.[field];
      print?.code?.show(isRecord(now) ? now : {});
    });
    form.addEventListener('submit', (e) => e.preventDefault());
    form.addEventListener('input', (e) => {
      const box = e.target as HTMLInputElement | HTMLTextAreaElement;
      const k = box.dataset.k;
      const rec = recordOf(field);
      if (k === undefined || !rec) return;
      rec[k] = box.value;
      save();
      refreshPrint();
    });
  };
}

/** Shows a code; the code library and its screen load on first use. */
const showCodeLater = (h: Handover, title: string): Promise<void> => import('../reach/share').then((m) => m.showCode(h, title));

/** The non-empty texts of a form record under `keys`, in that order. */
function filled(r: FormRecord, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.filter((k) => typeof r[k] === 'string' && r[k].trim()).map((k) => [k, r[k]!]));
}

export const medical = formTool('tools.medical.title', 'medical', medicalFields, 'tools.medical.intro', {
  wallet: { title: 'tools.medical.title', keys: ['name', 'dob', 'blood', 'allergies', 'conditions', 'meds', 'devices', 'ice'] },
  code: {
    label: 'tools.medical.qr',
    show: (r) => void showCodeLater({ kind: 'medical', fields: filled(r, medicalFields().map((f) => f[0])) }, t('tools.medical.title')),
  },
});

export const plan = formTool('tools.plan.title', 'plan', planFields, 'tools.plan.intro', {
  code: { label: 'tools.plan.qr', show: (r) => void showCodeLater({ kind: 'places', fields: filled(r, MEETING_KEYS) }, t('tools.plan.places')) },
});

// @vitest-environment happy-dom
// The language layer: the catalogues' key sets, the device's language, texts
// with counts, and a change of language applied on a drawn screen without
// losing what was typed, an open sheet waiting until it closes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { base, en } from '../src/core/lang/en';
import { PARTS_EN_LIST } from '../src/core/lang/en/parts';
import { es } from '../src/core/lang/es';
import { LANG_PREF, MANIFEST, deviceLanguage, lang, t, tn, useLanguage } from '../src/core/lang/language';
import { chooseLanguage } from '../src/core/lang/apply';
import { pct } from '../src/core/lang/format';
import { ls } from '../src/core/ls';
import { render } from '../src/core/router';
import { sheet } from '../src/core/sheet';
import { timeAgo } from '../src/content/time-ago';
import '../src/content/register';

const shape = (cat: object) =>
  Object.entries(cat)
    .map(([k, v]) => `${k}:${typeof v === 'string' ? (v.match(/\{\w+\}/g) ?? []).sort().join('') : Object.keys(v).filter((f) => f !== 'many').sort().join()}`)
    .sort();

describe('catalogues', () => {
  it('Spanish has exactly the English keys, each with the same placeholders and plural forms', () => {
    expect(shape(es)).toEqual(shape(en));
  });

  it('no key is defined in two parts (a later part would silently replace the earlier text)', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [part, texts] of Object.entries({ base, ...PARTS_EN_LIST })) {
      for (const k of Object.keys(texts)) {
        if (seen.has(k)) twice.push(`${k} in ${seen.get(k)} and ${part}`);
        seen.set(k, part);
      }
    }
    expect(twice).toEqual([]);
  });

  it('no Spanish text is left empty or English', () => {
    const same = Object.keys(en).filter((k) => {
      const e = en[k as keyof typeof en];
      const s = es[k as keyof typeof es];
      return typeof e === 'string' && (s === '' || (s === e && /[a-z]{3}/i.test(e.replace(/\{\w+\}/g, ''))));
    });
    expect(same).toEqual([]);
  });
});

describe('the device language', () => {
  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['es'], 'es'],
    [['ES_us'], 'es'],
    [['en-US', 'es-US'], 'en'],
    [['fr-FR', 'es-ES'], 'es'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j → %s', (list, want) => {
    expect(deviceLanguage(list)).toBe(want);
  });
});

// A path, not a URL: the page's URL class resolves against the page's own address.
const BOOT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/lang-boot.js'), 'utf8');

/** Runs the page's language bootstrap against a fake page; the language and manifest it set. */
function boot(languages: string[], stored: string | null | 'refused'): { lang: string; manifest: string } {
  const root = { lang: '' };
  const link = { href: './manifest.json', setAttribute: (_: string, v: string) => (link.href = v) };
  const page = { documentElement: root, querySelector: (sel: string) => (sel.includes('manifest') ? link : null) };
  const storage = {
    getItem: () => {
      if (stored === 'refused') throw new Error('SecurityError');
      return stored;
    },
  };
  new Function('localStorage', 'navigator', 'document', BOOT)(storage, { languages, language: languages[0] }, page);
  return { lang: root.lang, manifest: link.href };
}

describe('the language bootstrap before the first paint', () => {
  it.each([
    [['es-MX', 'en-US'], null],
    [['fr-FR', 'es-ES'], null],
    [['en-US', 'es-US'], null],
    [['de'], null],
    [[], null],
    [['es-US'], 'en'],
    [['en-US'], 'es'],
    [['es-US'], 'fr'],
    [['es-US'], 'refused'],
  ] as [string[], string | null][])('%j with %s stored marks the page as the app will', (languages, stored) => {
    const want = stored === 'en' || stored === 'es' ? stored : deviceLanguage(languages);
    expect(boot(languages, stored)).toEqual({ lang: want === 'es' ? 'es-US' : 'en-US', manifest: MANIFEST[want] });
  });
});

describe('texts', () => {
  afterEach(() => useLanguage('en'));

  it('fills placeholders and picks the plural form with the number in the language', async () => {
    document.head.innerHTML = '<link rel="manifest" href="./manifest.json"><meta name="description" content="">';
    expect(tn('alerts.active', 1)).toBe('⚠️ 1 active alert near you');
    expect(tn('alerts.active', 1200)).toBe('⚠️ 1,200 active alerts near you');
    expect(t('lists.done', { done: 3, total: 8 })).toBe('3 of 8 done');
    await useLanguage('es');
    expect(lang()).toBe('es');
    expect(document.documentElement.lang).toBe('es-US');
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('./manifest-es.json');
    expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(es['common.page.description']);
    expect(tn('alerts.active', 1)).toBe('⚠️ 1 alerta activa cerca de usted');
    expect(tn('alerts.active', 2)).toBe('⚠️ 2 alertas activas cerca de usted');
    expect(t('lists.done', { done: 3, total: 8 })).toBe('3 de 8 hechos');
    expect(timeAgo(0, 5 * 60000)).toBe('hace 5 min');
    expect(timeAgo(0, 3 * 3600000)).toBe('hace 3 h');
    expect(pct(45)).toMatch(/^45\s?%$/);
  });
});

describe('changing the language', () => {
  beforeAll(() => {
    document.body.innerHTML = '<div id="app"></div>';
  });
  afterEach(async () => {
    await chooseLanguage('en');
    ls.del(LANG_PREF);
  });

  it('is remembered, draws the screen again in place and keeps what was typed in it', async () => {
    location.hash = '#guides';
    render();
    const box = () => document.querySelector<HTMLInputElement>('#guide-search')!;
    box().value = 'agua';
    box().dispatchEvent(new Event('input', { bubbles: true }));
    box().focus();
    expect(await chooseLanguage('es')).toBe(true);
    expect(ls.get(LANG_PREF)).toBe('es');
    expect(document.querySelector('.top-title')?.textContent).toBe('Guías');
    expect(document.querySelector('.tabs [data-tab="lists"] .tab-label')?.textContent).toBe('Listas');
    expect(box().value).toBe('agua');
    expect(document.activeElement).toBe(box());
    // The typed query went on working in the new drawing.
    expect(document.querySelector('.guide-results a[href="#guide-water"]')).not.toBeNull();
    await chooseLanguage('device');
    expect(ls.get(LANG_PREF)).toBeUndefined();
  });

  it('waits while a sheet is open, so its values reach the caller, then applies', async () => {
    location.hash = '#now';
    render();
    const asked = sheet('Name', [{ k: 'name', label: 'Name' }]);
    const input = document.querySelector<HTMLInputElement>('.sheet input')!;
    input.value = 'Ana';
    const changed = chooseLanguage('es');
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('.sheet input')).toBe(input);
    expect(document.querySelector('.top-title')?.textContent).toBe('Emergency Now');
    document.querySelector<HTMLFormElement>('form.sheet')!.requestSubmit();
    expect(await asked).toEqual({ name: 'Ana' });
    expect(await changed).toBe(true);
    expect(document.querySelector('.top-title')?.textContent).toBe('Emergencia ahora');
  });
});

describe('searching the Spanish guides', () => {
  afterEach(() => useLanguage('en'));

  it('finds a guide by its Spanish words, with or without accents', async () => {
    const { searchGuides } = await import('../src/content/search');
    const { allGuides } = await import('../src/content/index');
    await useLanguage('es');
    for (const q of ['inundación', 'INUNDACION', 'Quemaduras']) expect(searchGuides(allGuides(), q).length, q).toBeGreaterThan(0);
    expect(searchGuides(allGuides(), 'inundacion')[0]?.id).toBe('flood');
    expect(searchGuides(allGuides(), 'rcp').map((g) => g.id)).toContain('first-aid');
  });
});

// The texts the page and the web manifest carry before any script runs,
// written in at build time from the message catalogues, so they have one
// source with the app's own texts. The page holds both languages where the
// first paint shows text (the splash, what shows with scripts off); its
// language bootstrap marks the page, and a style shows the matching one.
import fs from 'node:fs';
import path from 'node:path';
import { en, type TextKey } from '../src/core/lang/en.ts';
import { es } from '../src/core/lang/es.ts';
import { signInMarkup } from '../src/signin/signin-markup.ts';

const LANGS = [
  ['en-US', en],
  ['es-US', es],
] as const;

/** The Spanish manifest, beside the English `manifest.json`. */
export const SPANISH_MANIFEST = 'manifest-es.json';

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const text = (cat: (typeof LANGS)[number][1], key: string): string => {
  const v = cat[key as TextKey];
  if (typeof v !== 'string') throw new Error(`The page names "${key}", which is no text of the catalogue`);
  return v;
};

/**
 * Fills the page's marks: "{{key}}" with the English text (the page is
 * English until its bootstrap says otherwise; the app sets the rest), and
 * "{{each:tag:key}}" with one `tag` element per language, marked with it.
 */
export function fillPageTexts(html: string): string {
  return html
    .replace(/\{\{each:(\w+):([\w.]+)\}\}/g, (_m, tag: string, key: string) =>
      LANGS.map(([l, cat]) => `<${tag} lang="${l}">${esc(text(cat, key))}</${tag}>`).join(''),
    )
    .replace(/\{\{([\w.]+)\}\}/g, (_m, key: string) => esc(text(en, key)));
}

/**
 * Fills "<!--first-screen-->" with the first visit's first screen (the
 * sign-in screen as a fresh device shows it) in each language, each in a
 * template that first-help.js shows where it is the screen the app will
 * draw; the app takes the painted screen over as it stands.
 */
export function fillFirstScreen(html: string): string {
  const look = { mode: 'signin', why: '', login: '', stay: false, chosen: 'device' } as const;
  const screens = LANGS.map(([l, cat]) => {
    const screen = signInMarkup((key) => text(cat, key), look).replace('<main ', `<main data-painted="${l}" `);
    return `<template data-first-screen="${l}">${screen.trim()}</template>`;
  });
  return html.replace('<!--first-screen-->', screens.join(''));
}

/** Writes the built `manifest.json` (the template from public/) in English and the Spanish one beside it. */
export function writeManifests(outDir: string): void {
  const file = path.join(outDir, 'manifest.json');
  const template = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const [l, cat] of LANGS) {
    const manifest = { ...template, lang: l, dir: 'ltr', description: text(cat, 'common.page.description') };
    fs.writeFileSync(path.join(outDir, l === 'en-US' ? 'manifest.json' : SPANISH_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  }
}

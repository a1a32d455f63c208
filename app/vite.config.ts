import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { emblemSvg } from './src/core/emblem.ts';
import { writeWorkerFiles } from './scripts/worker-files.ts';
import { fillFirstScreen, fillPageTexts, writeManifests } from './scripts/page-texts.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  // Relative asset addresses: the same build runs from the service and from
  // the phone shell's local files.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  plugins: [
    {
      name: 'tarnwick-emblem',
      // The splash must paint before any script runs, so its emblem is
      // written into the page at build time from the same source as the header's.
      transformIndexHtml: (html) => html.replace('<!--emblem-->', emblemSvg('sp', 112)),
    },
    {
      name: 'tarnwick-page-texts',
      // The page's own texts (description, splash, no-script note) from the
      // catalogues, and the first visit's first screen in each language.
      transformIndexHtml: (html) => fillPageTexts(fillFirstScreen(html)),
    },
    {
      name: 'tarnwick-boot',
      // The look and the language must be set before the first paint, and a
      // separate file held the first paint up by a request: each bootstrap
      // (and the first visit's help, first-help.js) is written into the page,
      // and the service allows it by its hash, taken from the built page
      // (never 'unsafe-inline'). The files stay the one source.
      transformIndexHtml: {
        order: 'post',
        handler: (html) =>
          html.replace(/<script src="\.\/((?:theme-boot|lang-boot|first-help)\.js)"><\/script>/g, (_m, file: string) => `<script>${readFileSync(new URL(`./public/${file}`, import.meta.url), 'utf8').trim()}</script>`),
      },
    },
    {
      name: 'tarnwick-app-script-priority',
      // The app script never blocks the first paint (a module waits for the
      // page), yet browsers fetch it at high priority, beside the style
      // sheet the first paint needs; low lets the sheet come first.
      transformIndexHtml: {
        order: 'post',
        handler: (html) => html.replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin'),
      },
    },
    {
      name: 'tarnwick-worker-files',
      apply: 'build',
      // After everything is written, public files included: the manifest in
      // each language, then the worker's list of exactly what this build holds.
      writeBundle(options) {
        if (!options.dir) return;
        writeManifests(options.dir);
        writeWorkerFiles(options.dir);
      },
    },
  ],
});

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
      name: 'tarnwick-app-script',
      apply: 'build',
      // The app script never blocks the first paint (a module waits for the
      // page), yet a request made while the page loads shares the network
      // with the style sheet that paint needs. The page names it instead and
      // first-help.js requests it: at once, or right after a first visit's
      // painted first screen.
      transformIndexHtml: {
        order: 'post',
        handler: (html) => {
          const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
          if (!tag?.[1] || !html.includes('<div id="app">')) throw new Error('The built page has no app script or no #app to name it on');
          return html.replace(tag[0], '').replace('<div id="app">', `<div id="app" data-script="${tag[1]}">`);
        },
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

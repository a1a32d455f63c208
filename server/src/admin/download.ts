// The download page for the Android app: the newest release in the
// releases folder, and that one file. Nothing else in the folder is served,
// so no name from the address ever reaches the file system.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { latestAndroid, type Release } from './releases.ts';

const html = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(release: Release | null): string {
  const body = release
    ? `<p>Version ${html(release.version)} · ${(release.size / 1048576).toFixed(1)} MB · published ${html(new Date(release.uploaded_at).toISOString().slice(0, 10))}</p>
<p><a href="/download/${encodeURIComponent(release.file)}" download>Download the Android app</a></p>
<p>Open the file on your phone and allow installing apps from your browser when asked.</p>`
    : '<p>No Android app has been published on this service yet. The web app works in any phone browser.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarnwick for Android</title></head>
<body><main><h1>Tarnwick for Android</h1>
${body}
<p><a href="/">Open the web app</a></p></main></body></html>`;
}

export async function downloadRoutes(app: FastifyInstance): Promise<void> {
  const dir = app.ctx.config.releasesDir;
  app.get('/download', async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    return page(await latestAndroid(dir));
  });
  app.get<{ Params: { file: string } }>('/download/:file', async (req, reply) => {
    const release = await latestAndroid(dir);
    // Only the release the page names, compared as a whole name.
    if (!dir || !release || req.params.file !== release.file) {
      return reply.status(404).type('text/plain').send('Not found');
    }
    // Opened without following a link, and checked again once open, in case the file was swapped since it was listed.
    let file: fs.promises.FileHandle;
    try {
      file = await fs.promises.open(path.join(dir, release.file), fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    } catch {
      return reply.status(404).type('text/plain').send('Not found');
    }
    const st = await file.stat();
    if (!st.isFile()) {
      await file.close();
      return reply.status(404).type('text/plain').send('Not found');
    }
    reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Length', String(st.size))
      .header('Content-Disposition', `attachment; filename="${release.file.replace(/[^\w.-]/g, '_')}"`)
      .type('application/vnd.android.package-archive');
    return reply.send(file.createReadStream());
  });
}

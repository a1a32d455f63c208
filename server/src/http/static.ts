// Serves the built web app. Hashed assets are cached for a year; the page,
// the offline worker and the other plain files are revalidated every time.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { Config } from '../config.ts';

export async function webApp(app: FastifyInstance, config: Config): Promise<void> {
  if (!fs.existsSync(config.appDir)) {
    app.log.warn({ appDir: config.appDir }, 'the web app is not built; run npm run build');
    return;
  }
  await app.register(fastifyStatic, {
    root: config.appDir,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      const hashed = /[/\\]assets[/\\]/.test(filePath);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

// The built web app at "/" (a single-page app: unknown paths answer index.html) and the
// media folder under "/uploads/". Both are served through @fastify/static, which refuses
// paths that climb out of their folder.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from './errors';

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isMediaPath = (url: string) => url === '/uploads' || url.startsWith('/uploads/');

export async function registerWeb(
  app: FastifyInstance,
  options: { webDir: string; mediaDir: string },
) {
  const { webDir, mediaDir } = options;
  const hasWeb = existsSync(join(webDir, 'index.html'));
  const hasMedia = existsSync(mediaDir);
  if (!hasWeb) app.log.warn(`no web build in ${webDir}; "/" will answer 404`);
  if (!hasMedia)
    app.log.warn(`media folder ${mediaDir} does not exist; "/uploads/" will answer 404`);

  if (hasMedia) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      // Uploaded pictures are served as what their extension says, never sniffed as a page.
      setHeaders(res) {
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(res, path) {
        // The page names hashed bundles; it must be fetched afresh so a rebuild shows at once,
        // while the bundles themselves never change under their names.
        if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        else if (path.includes(`${sep}_expo${sep}static${sep}`)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        } else res.setHeader('Cache-Control', 'public, max-age=0');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url;
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasWeb && wantsPage && !isApiPath(path) && !isMediaPath(path)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html', webDir, { cacheControl: false });
    }
    throw notFound(`No route for ${request.method} ${path.split('?')[0]}`);
  });
}

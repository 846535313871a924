// The built web app at "/" (a single-page app: unknown paths answer index.html) and the
// media folder under "/uploads/". Both are served through @fastify/static, which refuses
// paths that climb out of their folder.
import { existsSync, realpathSync } from 'node:fs';
import { join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from './errors';

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isMediaPath = (url: string) => url === '/uploads' || url.startsWith('/uploads/');

/**
 * The static server follows symbolic links; a link inside the folder must not hand out a file
 * outside it. Paths that do not exist pass on, to be answered 404.
 */
export function staysInside(root: string) {
  const realRoot = realpathSync(root);
  return (pathname: string): boolean => {
    let target: string;
    try {
      target = realpathSync(join(root, decodeURIComponent(pathname)));
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'ENOENT';
    }
    return target === realRoot || target.startsWith(realRoot + sep);
  };
}

/**
 * The page names hashed bundles; it must be fetched afresh so a rebuild shows at once, while
 * the bundles themselves never change under their names.
 */
export function webCacheControl(path: string): string {
  if (path.endsWith('.html')) return 'no-cache';
  if (path.includes(`${sep}_expo${sep}static${sep}`) || HASHED_NAME.test(path)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=0';
}

/** The build names its pictures and fonts after their content: icon.<md5>@2x.png. */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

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
      allowedPath: staysInside(mediaDir),
    });
  }

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      dotfiles: 'deny',
      cacheControl: false,
      // The build holds brotli and gzip copies (app.js.br); the browser's Accept-Encoding picks.
      preCompressed: true,
      setHeaders(res, path) {
        res.setHeader('Cache-Control', webCacheControl(path.replace(/\.(br|gz)$/, '')));
      },
    });
    // One address answers in more than one encoding: caches must key on the header.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (!isApiPath(request.url) && !isMediaPath(request.url)) {
        const vary = String(reply.getHeader('vary') ?? '');
        if (!/accept-encoding/i.test(vary)) {
          reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
        }
      }
      done(null, payload);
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

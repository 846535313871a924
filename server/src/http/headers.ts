import type { FastifyInstance } from 'fastify';

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Headers every answer carries. API answers hold tokens and personal data, which no cache
 * (the browser's or a proxy's) may keep; no answer's type may be sniffed into another.
 */
export function registerHeaders(app: FastifyInstance) {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { makeCtx, type Ctx } from './context.js';
import { Control } from './control.js';
import { installControl } from './control.js';
import { routeModules } from './routes/index.js';
import { freshState, type State } from './state.js';

export interface StandInOptions {
  port?: number;
  /** the built app to serve from the same origin, when given */
  appDir?: string;
  /** lets the browser keep the drawn pictures (for pages that have no picture cache of their own) */
  cachePictures?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  url: string;
  ctx: Ctx;
  control: Control;
  close(): Promise<void>;
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  let state: State = freshState();
  const ctx = makeCtx(() => state);
  const control = new Control();
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });

  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024 } });
  // Bodies the app sends are JSON; anything else is kept as text so the log shows what arrived.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  if (opts.cachePictures) {
    app.addHook('onSend', async (req, reply, payload) => {
      if (req.url.startsWith('/media/')) reply.header('cache-control', 'max-age=86400');
      return payload;
    });
  }
  installControl(app, control, () => {
    state = freshState();
  });
  for (const mod of routeModules) mod(app, ctx);

  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fastifyStatic, { root: opts.appDir, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !/^\/(v1|v2|__control|media|uploads|files)\//.test(req.url)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, message: 'Not Found' });
    });
  }

  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    ctx,
    control,
    close: () => app.close(),
  };
}

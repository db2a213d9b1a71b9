import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A fault applied to the requests that match method and path. */
export interface Fault {
  method?: string;
  /** exact path without query, or a prefix ending in "*" */
  path: string;
  /** ms to wait before the answer's headers */
  delay?: number;
  /** ms to wait between the headers and the body (with `chunks`, before each piece of it) */
  bodyDelay?: number;
  /** with `bodyDelay`: the body goes out in this many pieces */
  chunks?: number;
  status?: number;
  /** answers with an envelope of this code (and message) in place of the route */
  code?: number;
  message?: string;
  /** replaces the whole body */
  raw?: string;
  contentType?: string;
  /** how many requests it applies to; unlimited when absent */
  times?: number;
  /** tear the connection down without answering */
  drop?: boolean;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  contentType?: string;
  body?: unknown;
  /** multipart parts that carried files: field, filename, mimetype, size */
  files?: { field: string; filename: string; mimetype: string; size: number }[];
  at: number;
}

export class Control {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  private seq = 0;

  reset(): void {
    this.faults = [];
    this.log = [];
  }

  record(req: FastifyRequest): LoggedRequest {
    const [path] = req.url.split('?');
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: req.method,
      path,
      url: req.url,
      query: { ...(req.query as Record<string, unknown>) },
      contentType: req.headers['content-type'],
      at: Date.now(),
    };
    this.log.push(entry);
    return entry;
  }

  match(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
    fault?: Fault;
  }
}

/** Hooks that log every API request and carry out faults. */
export function installControl(app: FastifyInstance, control: Control, onReset: () => void): void {
  const isControl = (url: string) => url.startsWith('/__control');
  const isApi = (url: string) => /^\/(v1|v2|wx|pay|amap|media|uploads|files)\//.test(url);

  app.addHook('onRequest', async (req, reply) => {
    if (isControl(req.url) || !isApi(req.url)) return;
    req.logged = control.record(req);
    if (req.method === 'OPTIONS') return;
    const fault = control.match(req.method, req.logged.path);
    if (!fault) return;
    req.fault = fault;
    if (fault.delay) await sleep(fault.delay);
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.bodyDelay !== undefined) {
      reply.hijack();
      const res = reply.raw;
      res.writeHead(fault.status ?? 200, {
        'content-type': fault.contentType ?? 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      });
      res.flushHeaders();
      const body = fault.raw ?? JSON.stringify({ code: 200, message: 'OK' });
      const n = Math.max(1, Math.min(fault.chunks ?? 1, body.length));
      const size = Math.ceil(body.length / n);
      if (body === '') await sleep(fault.bodyDelay);
      for (let i = 0; i < body.length; i += size) {
        await sleep(fault.bodyDelay);
        if (res.destroyed) return;
        res.write(body.slice(i, i + size));
      }
      res.end();
      return;
    }
    if (fault.raw !== undefined || (fault.status !== undefined && fault.code === undefined)) {
      reply
        .code(fault.status ?? 200)
        .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.raw ?? JSON.stringify({ code: fault.status ?? 500, message: 'fault' }));
      return reply;
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.logged && req.body !== undefined && !req.isMultipart()) req.logged.body = req.body;
    // A refusing server answers before doing anything: the route never runs, so nothing is stored.
    const f = req.fault;
    if (f?.code === undefined) return;
    reply
      .code(f.status ?? 200)
      .header('content-type', f.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify({ code: f.code, message: f.message ?? 'fault' }));
    return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.fault?.contentType !== undefined) reply.header('content-type', req.fault.contentType);
    return payload;
  });

  app.post('/__control/reset', async () => {
    onReset();
    control.reset();
    return { ok: true };
  });
  app.post('/__control/fault', async (req: FastifyRequest, reply: FastifyReply) => {
    const f = req.body as Fault;
    if (!f || typeof f.path !== 'string') return reply.code(400).send({ error: 'path required' });
    control.faults.push({ ...f });
    return { ok: true };
  });
  app.delete('/__control/faults', async () => {
    control.faults = [];
    return { ok: true };
  });
  app.get('/__control/log', async () => control.log);
  app.delete('/__control/log', async () => {
    control.log = [];
    return { ok: true };
  });
}

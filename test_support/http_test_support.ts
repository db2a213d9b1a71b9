// Shared by the request helpers' tests: a stand-in, its control API and the captured log.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Fault, LoggedRequest } from '../devserver/control';
import { createStandIn, type StandIn } from '../devserver/server';

export interface Harness {
  readonly url: string;
  fault(f: Fault): Promise<void>;
  requests(path: string): Promise<LoggedRequest[]>;
  /** debug lines written since the test began */
  lines: string[];
}

export function useStandIn(): Harness {
  let s: StandIn;
  const h: Harness = {
    // Read late through a getter: the harness is returned before `beforeAll` has assigned `s`.
    get url() {
      return s.url;
    },
    async fault(f) {
      // Queues a shallow copy, so changing the queued fault's own fields leaves the caller's
      // object alone.
      s.control.faults.push({ ...f });
    },
    async requests(path) {
      return s.control.log.filter((e) => e.path === path);
    },
    lines: [],
  };
  beforeAll(async () => {
    s = await createStandIn();
  });
  afterAll(() => s.close());
  beforeEach(() => {
    s.control.reset();
    // Emptied in place, so a reference to `lines` taken earlier stays valid.
    h.lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      h.lines.push(a.join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return h;
}

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  // The port has to be read before closing, since `address()` gives null afterwards.
  const { port } = srv.address() as { port: number };
  await new Promise<void>((r) => srv.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

export interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** A server that records what arrives and answers "{}" as JSON. */
export function useEchoServer(): { readonly url: string; received: Received[] } {
  let srv: import('node:http').Server;
  const e = {
    url: '',
    received: [] as Received[],
  };
  beforeAll(async () => {
    const { createServer } = await import('node:http');
    srv = createServer((req, res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        // Recorded before the answer goes out, so a client that has its response finds the entry
        // in `received`.
        e.received.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], body });
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    // Set on the shared object once the port is known; destructuring `url` before then would keep
    // the empty string.
    e.url = `http://127.0.0.1:${(srv.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((r) => srv.close(() => r())));
  beforeEach(() => {
    e.received.length = 0;
  });
  return e;
}

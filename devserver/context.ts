import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json, JsonObject, State } from './state.js';
import { withOrigin } from './state.js';

export interface Ctx {
  /** the current state; replaced on every reset, so read it per request */
  readonly state: State;
  /** scheme and host the request came in on */
  origin(req: FastifyRequest): string;
  /** the member named by the "access-token" query value, or null */
  memberOf(req: FastifyRequest): number | null;
  /** a fixture with "{{origin}}" filled in for this request */
  fixture<T extends Json = Json>(req: FastifyRequest, name: string): T;
  newId(): number;
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;

export function makeCtx(getState: () => State): Ctx {
  return {
    get state() {
      return getState();
    },
    origin(req) {
      const host = req.headers.host ?? '127.0.0.1';
      return `${req.protocol}://${host}`;
    },
    memberOf(req) {
      const q = req.query as Record<string, unknown> | undefined;
      const t = q?.['access-token'];
      if (typeof t !== 'string' || t === '') return null;
      return getState().tokens.get(t) ?? null;
    },
    fixture<T extends Json = Json>(req: FastifyRequest, name: string): T {
      const f = getState().fixtures[name];
      if (f === undefined) throw new Error(`no fixture ${name}`);
      return withOrigin(f, this.origin(req)) as T;
    },
    newId() {
      return getState().nextId++;
    },
  };
}

export function asObject(v: unknown): JsonObject {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
}

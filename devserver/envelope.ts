/*
 * Builds the JSON answer that carries a request's outcome in `code`. `data` is left out when
 * undefined, while null is kept. `send` always sets HTTP status 200, so a refusal such as 401
 * shows only in the body.
 */
import type { FastifyReply } from 'fastify';

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown): Envelope {
  return data === undefined ? { code: 200, message: 'OK' } : { code: 200, message: 'OK', data };
}

export function fail(code: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { code, message } : { code, message, data };
}

export function unauthorized(): Envelope {
  return fail(401, '登录已过期');
}

export function send(reply: FastifyReply, env: Envelope): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(env);
}

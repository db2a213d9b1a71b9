import type { FastifyRequest } from 'fastify';

export const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;

const positiveInt = (v: unknown): number | null => {
  if (typeof v !== 'string' || !/^[1-9]\d{0,8}$/.test(v)) return null;
  return Number(v);
};

/** The "page" and "per-page" query values; null when either is not a positive whole number. */
export function pageOf(req: FastifyRequest, perPage = DEFAULT_PER_PAGE): { page: number; perPage: number } | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const page = q.page === undefined ? 1 : positiveInt(q.page);
  const per = q['per-page'] === undefined ? perPage : positiveInt(q['per-page']);
  if (page === null || per === null) return null;
  return { page, perPage: Math.min(per, MAX_PER_PAGE) };
}

export function slicePage<T>(items: readonly T[], p: { page: number; perPage: number }): T[] {
  return items.slice((p.page - 1) * p.perPage, p.page * p.perPage);
}

/** A query value that must be a member or target id. */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null;
  return positiveInt(v);
}

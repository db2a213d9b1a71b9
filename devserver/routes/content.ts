import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { idOf } from './paging.js';

// Another member's record carries no shop or anchor flags, and its credential keys go out blank.
const DROPPED = new Set(['is_shop', 'is_anchor']);
const BLANKED = new Set(['password_hash', 'auth_key', 'password_reset_token']);

/** Public reads of one member, article or video. */
export const contentRoutes: RouteModule = (app, ctx) => {
  const byId = (name: string, id: number | null) => (ctx.state.fixtures[name] as JsonObject[] | undefined)?.some((r) => r.id === id);

  app.get('/v2/user/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id);
    if (!byId('members', id)) return fail(404, '用户不存在');
    const m = (ctx.fixture(req, 'members') as JsonObject[]).find((r) => r.id === id)!;
    const entries = Object.entries(m).filter(([k]) => !DROPPED.has(k));
    return ok(Object.fromEntries(entries.map(([k, v]) => [k, BLANKED.has(k) ? '' : v])));
  });

  for (const [path, fixture, missing] of [
    ['/v2/article/:id', 'articles', '文章不存在'],
    ['/v2/video/:id', 'videos', '视频不存在'],
  ] as const) {
    app.get(path, async (req) => {
      const id = idOf((req.params as { id: string }).id);
      if (!byId(fixture, id)) return fail(404, missing);
      return ok((ctx.fixture(req, fixture) as JsonObject[]).find((r) => r.id === id)!);
    });
  }
};

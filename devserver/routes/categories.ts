import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import type { JsonObject } from '../state.js';

/** The two category levels: "parent_id" 0 gives the first, a first-level id its second level. */
export const categoryRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/category', async (req) => {
    const parent = (req.query as Record<string, unknown>).parent_id;
    if (typeof parent !== 'string' || !/^(0|[1-9]\d{0,8})$/.test(parent)) return fail(422, '分类参数错误');
    return ok((ctx.fixture(req, 'categories') as JsonObject[]).filter((c) => c.parent_id === parent));
  });
};

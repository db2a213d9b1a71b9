import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import type { JsonObject } from '../state.js';
import { DEFAULT_PER_PAGE, idOf } from './paging.js';

type Query = Record<string, unknown>;

/** "page" counts from 1; the mall's first load asks 0, which the server reads as the first page. */
function goodsPage(q: Query): number | null {
  if (q.page === undefined) return 1;
  if (typeof q.page !== 'string' || !/^\d{1,9}$/.test(q.page)) return null;
  return Math.max(1, Number(q.page));
}

/** An optional id filter: absent is fine, present must be a positive whole number. */
function filterId(q: Query, key: string): { ok: boolean; id: number | null } {
  if (q[key] === undefined) return { ok: true, id: null };
  const id = idOf(q[key]);
  return { ok: id !== null, id };
}

/** The mall's goods (by page, a shop's, a category's, a keyword search) and one shop. */
export const goodsRoutes: RouteModule = (app, ctx) => {
  app.get('/v2/goods', async (req) => {
    const q = (req.query ?? {}) as Query;
    const page = goodsPage(q);
    const shop = filterId(q, 'shop_id');
    const category = filterId(q, 'category_id');
    if (page === null) return fail(422, '分页参数错误');
    if (!shop.ok || !category.ok) return fail(422, '参数错误');
    const keyword = typeof q.keyword === 'string' ? q.keyword.trim().toLowerCase() : '';
    // A test may set the goods through "/__control/state" ({ goods: [...] }).
    const replaced = ctx.state.extra.goods;
    const all = Array.isArray(replaced) ? (replaced as JsonObject[]) : (ctx.fixture(req, 'goods') as JsonObject[]);
    const goods = all.filter(
      (g) =>
        (shop.id === null || g.shop_id === shop.id) &&
        (category.id === null || g.category_id === category.id) &&
        (keyword === '' || String(g.name ?? '').toLowerCase().includes(keyword)),
    );
    // A category's goods come in one list; the others page.
    if (category.id !== null) return ok(goods);
    return ok(goods.slice((page - 1) * DEFAULT_PER_PAGE, page * DEFAULT_PER_PAGE));
  });

  app.get('/v2/shop/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id);
    const shop = (ctx.fixture(req, 'shops') as JsonObject[]).find((s) => s.id === id);
    return shop ? ok(shop) : fail(404, '店铺不存在');
  });
};

/*
 * Checks the route table through `onGenerateRoute` and the `routes` entries. In the argument
 * checks the elements returned by `build` are inspected but not rendered, so no DOM is needed and
 * no lazy page starts to load there. The module checks go through each entry's `load` instead,
 * which really imports the page. The last group reads page sources as text to keep the dependency
 * one-way, from table to pages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProblemView } from './problem_view';
import type { PageContext } from './page_context';
import { onGenerateRoute, routes } from './routes';

/**
 * The order counts: `toEqual` compares the key list position by position, so a new route goes here
 * at the same place as in the table.
 */
const NAMES = [
  '/bottomNav', '/home', '/search', '/home_user_details', '/article_page', '/video_page', '/room_page', '/home_shop',
  '/home_live', '/home_live_room', '/add_popularize_goods', '/select_popularize_goods', '/shop', '/goods_details_page',
  '/shop_details_page', '/classify_page', '/classify_details', '/cart_page', '/pay_page', '/pay_address_page', '/message',
  '/message_system', '/system_informs', '/message_comments', '/message_fans', '/message_like', '/me',
  '/seller_certification_page0', '/seller_certification_page1', '/seller_certification_page2', '/seller_management_page0',
  '/add_goods_page', '/order_detail_page', '/liver_certification_page0', '/liver_certification_page1',
  '/liver_certification_page2', '/live_want', '/live_plan', '/liveing', '/sys_address', '/sys_edito_address',
  '/sys_information', '/sys_account', '/sys_list', '/collection_page', '/allOrder_page', '/about_page', '/FollowPage',
  '/FansPage', '/login0', '/login1', '/login2', '/login3', '/binding_mobile', '/agreement',
];

/**
 * An empty object is enough, because `build` only hands the context on as a prop and nothing here
 * renders the element that gets it.
 */
const ctx = {} as PageContext;
/**
 * Throws for an unknown name, so a typo in a test fails with its own message and not on a property
 * read of null.
 */
const built = (name: string, ...arg: unknown[]) => {
  const r = onGenerateRoute(name, ...arg);
  if (!r) throw new Error(`no route ${name}`);
  const el = r.build(ctx);
  if (!isValidElement(el)) throw new Error('not an element');
  return el as ReactElement<{ arguments?: unknown }>;
};

describe('route table', () => {
  it('holds exactly the 55 names', () => {
    expect(Object.keys(routes)).toEqual(NAMES);
  });

  // Ties three things together for each name: the table's `page`, the loader and the function's
  // own name. A page wrapped in `memo` would fail here, since that yields an object and not a
  // function.
  it.each(NAMES)('%s loads its page module, which exports the page under its name', async (name) => {
    const entry = routes[name as keyof typeof routes];
    const page = await entry.load();
    expect(typeof page).toBe('function');
    expect(page.name).toBe(entry.page);
  });

  // Matching is exact in case, slash and trailing space. `toString`, `__proto__` and `constructor`
  // are reachable on any plain object through its prototype; `Object.hasOwn` is what refuses them.
  it.each(['', '/', '/followpage', '/FollowPage ', 'FollowPage', 'toString', '__proto__', 'constructor', '/nope'])(
    'opens nothing for %j',
    (name) => {
      expect(onGenerateRoute(name)).toBeNull();
    },
  );

  it('names the page of each route for the screen', () => {
    expect(onGenerateRoute('/FollowPage')?.pageName).toBe('FollowPage');
    expect(onGenerateRoute('/bottomNav')?.pageName).toBe('TabNavigator');
  });
});

describe('route arguments', () => {
  // `toBe` compares identity, so handing over a copy with equal fields would fail.
  it('a typed argument reaches the page as the very same object', () => {
    const feed = { id: 1, target_model: 'Article' };
    expect(built('/article_page', feed).props.arguments).toBe(feed);
    const room = { id: 2, live_status: 1 };
    expect(built('/home_live_room', room).props.arguments).toBe(room);
    const goods = { id: 3 };
    expect(built('/goods_details_page', goods).props.arguments).toBe(goods);
  });

  // Each row fails its rule's `test` in another way: null has type "object" and needs its own
  // check, and `{ memberId: '5' }` is a map, but `Number.isInteger` does not convert strings.
  it.each<[string, unknown[]]>([
    ['/article_page', []],
    ['/video_page', [null]],
    ['/room_page', [7]],
    ['/home_live_room', ['room']],
    ['/goods_details_page', [3]],
    ['/home_user_details', [{}]],
    ['/home_user_details', [{ memberId: '5' }]],
  ])('%s opened with %j shows the error view', (name, arg) => {
    expect(built(name, ...arg).type).toBe(ProblemView);
  });

  it('ignored and absent arguments are dropped; unchecked ones pass as given', () => {
    expect(built('/home_live', { x: 1 }).props.arguments).toBeUndefined();
    expect(built('/cart_page', { x: 1 }).props.arguments).toBeUndefined();
    expect(built('/shop_details_page', '12').props.arguments).toBe('12');
    expect(built('/classify_details', 12).props.arguments).toBe(12);
    expect(built('/home_user_details', { memberId: 5 }).props.arguments).toEqual({ memberId: 5 });
  });

  // An array is an object but not a map, so `['x']` arrives as undefined while `m` keeps its
  // identity.
  it('an optional map is kept when it is one and dropped otherwise', () => {
    const m = { title: '店铺' };
    expect(built('/home_shop', m).props.arguments).toBe(m);
    expect(built('/home_shop').props.arguments).toBeUndefined();
    expect(built('/agreement', ['x']).props.arguments).toBeUndefined();
  });
});

describe('route table and pages', () => {
  // The table imports every page; a page importing the table back makes a cycle that only
  // works as long as no one reads a value from it at load time.
  const src = join(dirname(fileURLToPath(import.meta.url)), '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? sources(join(dir, d.name)) : /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
    );
  // Matches relative specifiers that end in exactly `routes`, such as '../routers/routes'.
  // Importing '../routers/route_args' stays allowed, as pages take their argument types from
  // there.
  const importsTable = /from\s+['"](?:\.\.?\/)+(?:routers\/)?routes['"]/;

  it('no page module imports the route table', () => {
    const offenders = ['view', 'app']
      .flatMap((d) => sources(join(src, d)))
      .filter((f) => importsTable.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f));
    expect(offenders).toEqual([]);
  });
});

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { log } from '../util/log';
import { ProblemView } from './problem_view';
import type { GeneratedRoute } from './navigator_controller';
import type { PageContext } from './page_context';
import type { RouteArguments, RouteMap } from './route_args';
import { loadOnce } from '../util/load_once';
import { isPlainObject } from '../util/object_util';

/**
 * What an entry does with the argument it is opened with:
 * none / ignored: the page is made without one; unchecked: handed over as given;
 * required: the page is shown only with an argument that passes `test`, else an error view;
 * optional: one that fails `test` is dropped.
 */
export type ArgumentRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'unchecked' }
  | { readonly kind: 'required' | 'optional'; readonly what: string; readonly test: (v: unknown) => boolean };

export interface RouteEntry {
  /** the page's component name */
  readonly page: string;
  /** loads the page's module (one chunk per page) */
  readonly load: () => Promise<ComponentType<{ arguments: never }>>;
  readonly argument: ArgumentRule;
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);
const isMap = (v: unknown): v is RouteMap => isPlainObject(v);

const NONE: ArgumentRule = { kind: 'none' };
const IGNORED: ArgumentRule = { kind: 'ignored' };
const UNCHECKED: ArgumentRule = { kind: 'unchecked' };
const feed: ArgumentRule = { kind: 'required', what: 'Feed', test: isRecord };
const liveRoom: ArgumentRule = { kind: 'required', what: 'LiveListData', test: isRecord };
const goods: ArgumentRule = { kind: 'required', what: 'goods record', test: isRecord };
const memberMap: ArgumentRule = { kind: 'required', what: '{memberId}', test: (v) => isMap(v) && Number.isInteger(v.memberId) };
const optionalMap: ArgumentRule = { kind: 'optional', what: 'map', test: isMap };

/** Every page that opens by name. Nothing else decides what a name opens. */
const table = {
  '/bottomNav': { page: 'TabNavigator', argument: NONE },
  '/home': { page: 'HomePage', argument: NONE },
  '/search': { page: 'SearchPage', argument: NONE },
  '/home_user_details': { page: 'HomeUserDetailsPage', argument: memberMap },
  '/article_page': { page: 'ArticlePage', argument: feed },
  '/video_page': { page: 'VideoPlayPage', argument: feed },
  '/room_page': { page: 'RoomPlayPage', argument: feed },
  '/home_shop': { page: 'HomeShop', argument: optionalMap },
  '/home_live': { page: 'LiveListPage', argument: IGNORED },
  '/home_live_room': { page: 'LiveRoom', argument: liveRoom },
  '/add_popularize_goods': { page: 'AddPopularizeGoods', argument: IGNORED },
  '/select_popularize_goods': { page: 'SelectPopularizeGoods', argument: IGNORED },
  '/shop': { page: 'ShopPage', argument: NONE },
  '/goods_details_page': { page: 'GoodsDetailsPage', argument: goods },
  '/shop_details_page': { page: 'ShopDetailsPage', argument: UNCHECKED },
  '/classify_page': { page: 'ClassifyPage', argument: NONE },
  '/classify_details': { page: 'ClassifyDetails', argument: UNCHECKED },
  '/cart_page': { page: 'CartPage', argument: NONE },
  '/pay_page': { page: 'PayPage', argument: NONE },
  '/pay_address_page': { page: 'PayAddressPage', argument: NONE },
  '/message': { page: 'MessagePage', argument: NONE },
  '/message_system': { page: 'MessageSystem', argument: NONE },
  '/system_informs': { page: 'SystemInforms', argument: NONE },
  '/message_comments': { page: 'MessageComments', argument: NONE },
  '/message_fans': { page: 'FansMessages', argument: NONE },
  '/message_like': { page: 'LikeMessaes', argument: NONE },
  '/me': { page: 'MyCenterPage', argument: NONE },
  '/seller_certification_page0': { page: 'SellerCertificationPage0', argument: NONE },
  '/seller_certification_page1': { page: 'SellerCertificationPage1', argument: NONE },
  '/seller_certification_page2': { page: 'SellerCertificationPage2', argument: NONE },
  '/seller_management_page0': { page: 'SellerManagementPage0', argument: NONE },
  '/add_goods_page': { page: 'AddGoodsPage', argument: NONE },
  '/order_detail_page': { page: 'OrderDetailPage', argument: NONE },
  '/liver_certification_page0': { page: 'LiverCertificationPage0', argument: NONE },
  '/liver_certification_page1': { page: 'LiverCertificationPage1', argument: NONE },
  '/liver_certification_page2': { page: 'LiverCertificationPage2', argument: NONE },
  '/live_want': { page: 'LiveWantPage', argument: NONE },
  '/live_plan': { page: 'LivePlan', argument: NONE },
  '/liveing': { page: 'Liveing', argument: NONE },
  '/sys_address': { page: 'ShippingAddressPage', argument: NONE },
  '/sys_edito_address': { page: 'EditorAddressPage', argument: NONE },
  '/sys_information': { page: 'PerfectInformationPage', argument: NONE },
  '/sys_account': { page: 'AccountSecurityPage', argument: NONE },
  '/sys_list': { page: 'SettingsPage', argument: NONE },
  '/collection_page': { page: 'CollectionPage', argument: NONE },
  '/allOrder_page': { page: 'GoodsAllOrderPage', argument: NONE },
  '/about_page': { page: 'AboutPage', argument: NONE },
  '/FollowPage': { page: 'FollowPage', argument: NONE },
  '/FansPage': { page: 'FansPage', argument: NONE },
  '/login0': { page: 'LoginPage0', argument: NONE },
  '/login1': { page: 'LoginPage1', argument: NONE },
  '/login2': { page: 'LoginPage2', argument: NONE },
  '/login3': { page: 'LoginPage3', argument: NONE },
  '/binding_mobile': { page: 'BindingMobile', argument: NONE },
  '/agreement': { page: 'Agreement', argument: optionalMap },
} as const satisfies Record<string, Omit<RouteEntry, 'load'>>;

export type RouteName = keyof typeof table;

// The pages' loaders (and the list of files each page needs) come in a chunk of their own,
// fetched after the first paint or with the first page opened by name, not with the start-up code.
export const loadPageLoaders = loadOnce(() => import('./page_loaders'));

export const routes = Object.fromEntries(
  Object.entries(table).map(([name, e]) => [name, { ...e, load: () => loadPageLoaders().then((m) => m.pageLoaders[name as RouteName]()) }]),
) as { readonly [N in RouteName]: (typeof table)[N] & Pick<RouteEntry, 'load'> };

// Every route has its argument type and every argument type its route.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const argumentsForEveryRoute: Same<RouteName, keyof RouteArguments> = true;
void argumentsForEveryRoute;

type LazyPage = LazyExoticComponent<ComponentType<{ arguments?: unknown }>>;

// One lazy page per route while its code loads or has loaded. A failed download is not kept
// (React's lazy would hold the failure for good): the next opening or "重试" loads it again.
const pages = new Map<RouteName, { readonly page: LazyPage; failed: boolean }>();

function pageOf(name: RouteName): LazyPage {
  const held = pages.get(name);
  if (held && !held.failed) return held.page;
  const load = routes[name].load as () => Promise<ComponentType<{ arguments?: unknown }>>;
  const slot = {
    failed: false,
    page: lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          slot.failed = true;
          throw e;
        },
      ),
    ),
  };
  pages.set(name, slot);
  return slot.page;
}

export const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(routes, name);

/** The page a name opens, made with the argument as its entry hands it over; null for unknown names. */
export function onGenerateRoute(name: string, argument?: unknown): GeneratedRoute | null {
  if (!isRouteName(name)) return null;
  const entry: RouteEntry = routes[name];
  const rule = entry.argument;
  let given: unknown;
  let missing = false;
  switch (rule.kind) {
    case 'none':
    case 'ignored':
      given = undefined;
      break;
    case 'unchecked':
      given = argument;
      break;
    case 'required':
      missing = !rule.test(argument);
      given = argument;
      break;
    case 'optional':
      given = argument === undefined || rule.test(argument) ? argument : undefined;
      if (argument !== undefined && given === undefined) log(`routes: "${name}" takes a ${rule.what}; the argument given is dropped`);
      break;
  }
  if (missing) log(`routes: "${name}" needs a ${rule.kind === 'required' ? rule.what : ''}; showing the error view`);
  return {
    pageName: entry.page,
    // Called once per opening, and again by "重试": each call takes the page anew.
    build: (ctx: PageContext) => {
      if (missing) return <ProblemView text="页面参数错误" ctx={ctx} />;
      const Page = pageOf(name);
      return <Page arguments={given} />;
    },
  };
}

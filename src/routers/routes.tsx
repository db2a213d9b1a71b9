import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { log } from '../util/log';
import { ProblemView } from './problem_view';
import type { GeneratedRoute } from './navigator_controller';
import type { PageContext } from './page_context';
import type { RouteArguments, RouteMap } from './route_args';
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
export const routes = {
  '/bottomNav': { page: 'TabNavigator', load: () => import('../app/bottom_navigation').then((m) => m.TabNavigator), argument: NONE },
  '/home': { page: 'HomePage', load: () => import('../view/home/home').then((m) => m.HomePage), argument: NONE },
  '/search': { page: 'SearchPage', load: () => import('../view/search/search').then((m) => m.SearchPage), argument: NONE },
  '/home_user_details': { page: 'HomeUserDetailsPage', load: () => import('../view/home/home_user_details').then((m) => m.HomeUserDetailsPage), argument: memberMap },
  '/article_page': { page: 'ArticlePage', load: () => import('../view/home/article_page').then((m) => m.ArticlePage), argument: feed },
  '/video_page': { page: 'VideoPlayPage', load: () => import('../view/home/video_page').then((m) => m.VideoPlayPage), argument: feed },
  '/room_page': { page: 'RoomPlayPage', load: () => import('../view/home/room_play_page').then((m) => m.RoomPlayPage), argument: feed },
  '/home_shop': { page: 'HomeShop', load: () => import('../view/home/home_shop').then((m) => m.HomeShop), argument: optionalMap },
  '/home_live': { page: 'LiveListPage', load: () => import('../view/home/LiveListPage').then((m) => m.LiveListPage), argument: IGNORED },
  '/home_live_room': { page: 'LiveRoom', load: () => import('../view/home/live_room').then((m) => m.LiveRoom), argument: liveRoom },
  '/add_popularize_goods': { page: 'AddPopularizeGoods', load: () => import('../view/home/view/add_popularize_goods').then((m) => m.AddPopularizeGoods), argument: IGNORED },
  '/select_popularize_goods': { page: 'SelectPopularizeGoods', load: () => import('../view/home/view/select_popularize_goods').then((m) => m.SelectPopularizeGoods), argument: IGNORED },
  '/shop': { page: 'ShopPage', load: () => import('../view/shop/shop_page').then((m) => m.ShopPage), argument: NONE },
  '/goods_details_page': { page: 'GoodsDetailsPage', load: () => import('../view/shop/goods_details_page').then((m) => m.GoodsDetailsPage), argument: goods },
  '/shop_details_page': { page: 'ShopDetailsPage', load: () => import('../view/shop/shop_details_page').then((m) => m.ShopDetailsPage), argument: UNCHECKED },
  '/classify_page': { page: 'ClassifyPage', load: () => import('../view/shop/classify_page').then((m) => m.ClassifyPage), argument: NONE },
  '/classify_details': { page: 'ClassifyDetails', load: () => import('../view/shop/classify_details').then((m) => m.ClassifyDetails), argument: UNCHECKED },
  '/cart_page': { page: 'CartPage', load: () => import('../view/shop/cart_page').then((m) => m.CartPage), argument: NONE },
  '/pay_page': { page: 'PayPage', load: () => import('../view/shop/pay_page').then((m) => m.PayPage), argument: NONE },
  '/pay_address_page': { page: 'PayAddressPage', load: () => import('../view/shop/pay_address_page').then((m) => m.PayAddressPage), argument: NONE },
  '/message': { page: 'MessagePage', load: () => import('../view/message/message').then((m) => m.MessagePage), argument: NONE },
  '/message_system': { page: 'MessageSystem', load: () => import('../view/message/message_system').then((m) => m.MessageSystem), argument: NONE },
  '/system_informs': { page: 'SystemInforms', load: () => import('../view/message/system_informs').then((m) => m.SystemInforms), argument: NONE },
  '/message_comments': { page: 'MessageComments', load: () => import('../view/message/message_comments').then((m) => m.MessageComments), argument: NONE },
  '/message_fans': { page: 'FansMessages', load: () => import('../view/message/message_fans').then((m) => m.FansMessages), argument: NONE },
  '/message_like': { page: 'LikeMessaes', load: () => import('../view/message/message_like').then((m) => m.LikeMessaes), argument: NONE },
  '/me': { page: 'MyCenterPage', load: () => import('../view/me/my_center_page').then((m) => m.MyCenterPage), argument: NONE },
  '/seller_certification_page0': { page: 'SellerCertificationPage0', load: () => import('../view/me/seller_page/seller_certification_page0').then((m) => m.SellerCertificationPage0), argument: NONE },
  '/seller_certification_page1': { page: 'SellerCertificationPage1', load: () => import('../view/me/seller_page/seller_certification_page1').then((m) => m.SellerCertificationPage1), argument: NONE },
  '/seller_certification_page2': { page: 'SellerCertificationPage2', load: () => import('../view/me/seller_page/seller_certification_page2').then((m) => m.SellerCertificationPage2), argument: NONE },
  '/seller_management_page0': { page: 'SellerManagementPage0', load: () => import('../view/me/seller_page/seller_management_page0').then((m) => m.SellerManagementPage0), argument: NONE },
  '/add_goods_page': { page: 'AddGoodsPage', load: () => import('../view/me/seller_page/add_goods_page').then((m) => m.AddGoodsPage), argument: NONE },
  '/order_detail_page': { page: 'OrderDetailPage', load: () => import('../view/me/seller_page/order_detail_page').then((m) => m.OrderDetailPage), argument: NONE },
  '/liver_certification_page0': { page: 'LiverCertificationPage0', load: () => import('../view/me/liver/liver_certification_page0').then((m) => m.LiverCertificationPage0), argument: NONE },
  '/liver_certification_page1': { page: 'LiverCertificationPage1', load: () => import('../view/me/liver/liver_certification_page1').then((m) => m.LiverCertificationPage1), argument: NONE },
  '/liver_certification_page2': { page: 'LiverCertificationPage2', load: () => import('../view/me/liver/liver_certification_page2').then((m) => m.LiverCertificationPage2), argument: NONE },
  '/live_want': { page: 'LiveWantPage', load: () => import('../view/me/liver/live_want').then((m) => m.LiveWantPage), argument: NONE },
  '/live_plan': { page: 'LivePlan', load: () => import('../view/me/liver/live_plan').then((m) => m.LivePlan), argument: NONE },
  '/liveing': { page: 'Liveing', load: () => import('../view/me/liver/liveing').then((m) => m.Liveing), argument: NONE },
  '/sys_address': { page: 'ShippingAddressPage', load: () => import('../view/me/setting/shipping_address_page').then((m) => m.ShippingAddressPage), argument: NONE },
  '/sys_edito_address': { page: 'EditorAddressPage', load: () => import('../view/me/setting/editor_address_page').then((m) => m.EditorAddressPage), argument: NONE },
  '/sys_information': { page: 'PerfectInformationPage', load: () => import('../view/me/setting/perfect_information_page').then((m) => m.PerfectInformationPage), argument: NONE },
  '/sys_account': { page: 'AccountSecurityPage', load: () => import('../view/me/setting/account_security_page').then((m) => m.AccountSecurityPage), argument: NONE },
  '/sys_list': { page: 'SettingsPage', load: () => import('../view/me/setting/settings_page').then((m) => m.SettingsPage), argument: NONE },
  '/collection_page': { page: 'CollectionPage', load: () => import('../view/me/collection_page/collection_page').then((m) => m.CollectionPage), argument: NONE },
  '/allOrder_page': { page: 'GoodsAllOrderPage', load: () => import('../view/me/order_page/goods_all_order_page').then((m) => m.GoodsAllOrderPage), argument: NONE },
  '/about_page': { page: 'AboutPage', load: () => import('../view/me/setting/about_page').then((m) => m.AboutPage), argument: NONE },
  '/FollowPage': { page: 'FollowPage', load: () => import('../view/me/follow_page').then((m) => m.FollowPage), argument: NONE },
  '/FansPage': { page: 'FansPage', load: () => import('../view/me/fans_page').then((m) => m.FansPage), argument: NONE },
  '/login0': { page: 'LoginPage0', load: () => import('../view/login/login0').then((m) => m.LoginPage0), argument: NONE },
  '/login1': { page: 'LoginPage1', load: () => import('../view/login/login1').then((m) => m.LoginPage1), argument: NONE },
  '/login2': { page: 'LoginPage2', load: () => import('../view/login/login2').then((m) => m.LoginPage2), argument: NONE },
  '/login3': { page: 'LoginPage3', load: () => import('../view/login/login3').then((m) => m.LoginPage3), argument: NONE },
  '/binding_mobile': { page: 'BindingMobile', load: () => import('../view/login/binding_mobile').then((m) => m.BindingMobile), argument: NONE },
  '/agreement': { page: 'Agreement', load: () => import('../view/login/agreement').then((m) => m.Agreement), argument: optionalMap },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof routes;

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

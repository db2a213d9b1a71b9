// The argument each route hands its page. Pages import their types from here, so the route
// table (which imports every page) and the pages never import each other.

// Records arrive as class instances of src/data; the table needs only that they are objects.
/** a `Feed` record */
export type FeedRecord = object;
/** a `LiveListData` record */
export type LiveListRecord = object;
/** a goods `Data` record, the tapped tile's */
export type GoodsRecord = object;
/** a small map of named values */
export type RouteMap = Record<string, unknown>;

/** The argument each page receives (undefined: it takes none, or drops the one given). */
export interface RouteArguments {
  '/bottomNav': undefined;
  '/home': undefined;
  '/search': undefined;
  '/home_user_details': { memberId: number } & RouteMap;
  '/article_page': FeedRecord;
  '/video_page': FeedRecord;
  '/room_page': FeedRecord;
  '/home_shop': RouteMap | undefined;
  '/home_live': undefined;
  '/home_live_room': LiveListRecord;
  '/add_popularize_goods': undefined;
  '/select_popularize_goods': undefined;
  '/shop': undefined;
  '/goods_details_page': GoodsRecord;
  '/shop_details_page': unknown;
  '/classify_page': undefined;
  '/classify_details': unknown;
  '/cart_page': undefined;
  '/pay_page': undefined;
  '/pay_address_page': undefined;
  '/message': undefined;
  '/message_system': undefined;
  '/system_informs': undefined;
  '/message_comments': undefined;
  '/message_fans': undefined;
  '/message_like': undefined;
  '/me': undefined;
  '/seller_certification_page0': undefined;
  '/seller_certification_page1': undefined;
  '/seller_certification_page2': undefined;
  '/seller_management_page0': undefined;
  '/add_goods_page': undefined;
  '/order_detail_page': undefined;
  '/liver_certification_page0': undefined;
  '/liver_certification_page1': undefined;
  '/liver_certification_page2': undefined;
  '/live_want': undefined;
  '/live_plan': undefined;
  '/liveing': undefined;
  '/sys_address': undefined;
  '/sys_edito_address': undefined;
  '/sys_information': undefined;
  '/sys_account': undefined;
  '/sys_list': undefined;
  '/collection_page': undefined;
  '/allOrder_page': undefined;
  '/about_page': undefined;
  '/FollowPage': undefined;
  '/FansPage': undefined;
  '/login0': undefined;
  '/login1': undefined;
  '/login2': undefined;
  '/login3': undefined;
  '/binding_mobile': undefined;
  '/agreement': RouteMap | undefined;
}

import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import { GoodsListModel, type Data as GoodsData } from '../data/goods_data';
import { ShopData, ShopModel } from '../data/shop_data';
import { log } from '../util/log';
import { showToast } from '../util/toast';
import { changeLeftAndRight } from './tab_toggle';
import { answerOf, apiUrl, appendQuery, awaited, isSuccess, Latest, pagedLoad, type Answer, type PagedLoad } from './request';

export const goodsRecords = (answer: Answer): GoodsData[] => GoodsListModel.fromJson(answer).data ?? [];

/**
 * The paged load for a list that its first page empties only once a successful answer is in
 * hand, so a refused or failed reload keeps the goods shown.
 */
function pagedLoadEmptyingOnAnswer<R>(load: Omit<PagedLoad<R>, 'list'> & { first: boolean; list: R[]; latest: Latest }): Promise<void> {
  const { list, first } = load;
  let emptied = !first;
  const emptyOnce = () => {
    if (!emptied) list.length = 0;
    emptied = true;
  };
  return pagedLoad<R>({
    ...load,
    // the emptying waits for the answer; a first page still starts a new load
    page: first ? 1 : load.page,
    list: {
      get: () => {
        emptyOnce();
        return list;
      },
      reset: () => {},
      latest: load.latest,
    },
    notify: () => {
      emptyOnce();
      load.notify();
    },
  });
}

/** The mall's goods lists, a category's goods, the open shop. */
export class GoodsStore extends ChangeNotifier {
  classifyGoods: GoodsData[] = [];
  modelList: GoodsData[] = [];
  shopGoodsList: GoodsData[] = [];
  shopDetails: ShopData = new ShopData();
  isLeft = true;
  isRight = false;

  private readonly mallLoads = new Latest();
  private readonly shopGoodsLoads = new Latest();
  private readonly classifyLoads = new Latest();
  private readonly shopLoads = new Latest();
  private readonly notify = () => this.notifyListeners();

  /**
   * The mall grid, page by page; the page is sent as given. The first load (page 0 or 1)
   * empties the grid once its answer has passed the test. Failures are logged.
   */
  getShopGoods(page: number): Promise<void> {
    return pagedLoadEmptyingOnAnswer({
      label: 'getShopGoods',
      page,
      first: page === 0 || page === 1,
      url: appendQuery(endpointUrls.goods, [['page', page]]),
      road: 'awaited',
      list: this.modelList,
      latest: this.mallLoads,
      records: goodsRecords,
      notify: this.notify,
      emptyToast: '没有更多数据了',
      failToast: null,
    });
  }

  /**
   * A shop's goods, page by page; page 1 empties the list at the call. No answer fails to the caller.
   * The id goes into the address as its text, also one the shop page could not read as a number.
   */
  getShopGoodsList({ id, page }: { id: unknown; page: number }): Promise<void> {
    return pagedLoad({
      label: 'getShopGoodsList',
      page,
      url: appendQuery(endpointUrls.goods, [['page', page], ['shop_id', id]]),
      road: 'awaited',
      guard: false,
      list: { get: () => this.shopGoodsList, reset: () => (this.shopGoodsList.length = 0), latest: this.shopGoodsLoads },
      records: goodsRecords,
      notify: this.notify,
      emptyToast: '没有更多数据了',
      failToast: null,
    });
  }

  /** A category's goods, all in one list, emptied at every call. */
  getClassifyGoods(categoryId: string): Promise<void> {
    return pagedLoad({
      label: 'getClassifyGoods',
      page: 1,
      url: appendQuery(endpointUrls.goods, [['category_id', categoryId]]),
      list: { get: () => this.classifyGoods, reset: () => (this.classifyGoods.length = 0), latest: this.classifyLoads },
      records: goodsRecords,
      notify: this.notify,
      emptyToast: '无更多数据',
      failToast: null,
    });
  }

  /**
   * The shop's record. A success without a record leaves an empty one (never the last shop's);
   * only the latest call's answer is kept. Failures are logged.
   */
  async getShopDetails(id: number): Promise<void> {
    const live = this.shopLoads.next();
    try {
      const answer = answerOf('getShopDetails', await awaited(apiUrl(`v2/shop/${encodeURIComponent(String(id))}`)));
      if (!isSuccess(answer)) {
        if (live()) showToast('数据请求出错');
        return;
      }
      const shop = ShopModel.fromJson(answer).data ?? new ShopData();
      if (!live()) return;
      this.shopDetails = shop;
      this.notifyListeners();
    } catch (e) {
      log('获取商家信息出错', e);
    }
  }

  /** Exactly "left" chooses the left tab, anything else the right one; always notifies. */
  changeLeftAndRight(side: string): void {
    changeLeftAndRight(this, side);
  }
}

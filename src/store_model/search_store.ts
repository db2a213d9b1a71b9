import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import type { Data as GoodsData } from '../data/goods_data';
import { log } from '../util/log';
import { goodsRecords } from './goods_store';
import { appendQuery, Latest, pagedLoad } from './request';

/** The goods search results. */
export class SearchStore extends ChangeNotifier {
  searchGoods: GoodsData[] = [];

  private readonly loads = new Latest();

  /**
   * The goods whose name holds the keyword; the trimmed keyword goes as "keyword" (none when
   * empty). The page is not sent: page 1 empties the results at the call.
   */
  getSearch(page: number, keyword = ''): Promise<void> {
    const text = typeof keyword === 'string' ? keyword.trim() : '';
    return pagedLoad({
      label: 'getSearch',
      page,
      url: appendQuery(endpointUrls.goods, text === '' ? [] : [['keyword', text]]),
      list: { get: () => this.searchGoods, reset: () => (this.searchGoods.length = 0), latest: this.loads },
      records: (answer) => {
        log('------------------搜索列表数据', answer);
        return goodsRecords(answer);
      },
      notify: () => this.notifyListeners(),
      emptyToast: '没有更多数据了',
      failToast: null,
    });
  }
}

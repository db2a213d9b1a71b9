import { ChangeNotifier } from '../store/change_notifier';
import type { Data as GoodsData } from '../data/goods_data';

/** The goods search results. */
export class SearchStore extends ChangeNotifier {
  searchGoods: GoodsData[] = [];
}

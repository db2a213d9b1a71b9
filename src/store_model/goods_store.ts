import { ChangeNotifier } from '../store/change_notifier';
import type { Data as GoodsData } from '../data/goods_data';
import { ShopData } from '../data/shop_data';

/** The mall's goods lists, a category's goods, the open shop. */
export class GoodsStore extends ChangeNotifier {
  classifyGoods: GoodsData[] = [];
  modelList: GoodsData[] = [];
  shopGoodsList: GoodsData[] = [];
  shopDetails: ShopData = new ShopData();
  isLeft = true;
  isRight = false;
}

import { ChangeNotifier } from '../store/change_notifier';
import type { CartInfoMode } from '../data/cart_data';

/** The device-local cart and its totals; reads the stored cart only when asked to. */
export class CartStore extends ChangeNotifier {
  cartString = '[]';
  cartList: CartInfoMode[] = [];
  allPrice = 0.0;
  allGoodsCount = 0;
  isAllCheck = true;
}

import { ChangeNotifier } from '../store/change_notifier';
import type { CartInfoMode } from '../data/cart_data';
import { cartOperation, readCart, totalsOf } from './cart_storage';
import { fromCents, yuanText } from './money';

/** The ticked cart lines and their sum at checkout. */
export class CartPayStore extends ChangeNotifier {
  cartString = '[]';
  checkList: CartInfoMode[] = [];
  payPrice = 0.0;

  /** `payPrice` as shown after "￥" */
  get payPriceText(): string {
    return yuanText(this.payPrice);
  }

  /** Loads the ticked lines and their sum, after any cart change still under way. */
  getCheckGoods(): Promise<void> {
    return cartOperation('CartPayStore.getCheckGoods', undefined, () => {
      const cart = readCart();
      this.cartString = cart.text;
      this.checkList = cart.lines.map((l) => l.line).filter((l) => l.isCheck === true);
      if (cart.present) this.payPrice = fromCents(totalsOf(this.checkList).cents);
      this.notifyListeners();
    });
  }
}

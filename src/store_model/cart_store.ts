import { ChangeNotifier } from '../store/change_notifier';
import { CartInfoMode } from '../data/cart_data';
import type { JsonObject } from '../data/record';
import { log } from '../util/log';
import { isPlainObject } from '../util/object_util';
import { showToast } from '../util/toast';
import { cartOperation, lastLineOf, readCart, totalsOf, writeCart, type StoredCart } from './cart_storage';
import { fromCents, yuanText } from './money';

/** The device-local cart and its totals; reads the stored cart only when asked to. */
export class CartStore extends ChangeNotifier {
  cartString = '[]';
  cartList: CartInfoMode[] = [];
  allPrice = 0.0;
  allGoodsCount = 0;
  isAllCheck = true;

  /** `allPrice` as shown after "￥" */
  get allPriceText(): string {
    return yuanText(this.allPrice);
  }

  /**
   * Adds a goods as a ticked line. Yields whether it was added: a goods already in the cart
   * shows "购物车中已经存在" instead; a line without a goods id, count or price is refused (logged).
   */
  save(
    goodsId: number | null,
    goodsName: string | null,
    count: number | null,
    price: number | null,
    images: string | null,
    shopName: string | null,
    shopImage: string | null,
    shopId: number | null,
  ): Promise<boolean> {
    return cartOperation('CartStore.save', false, () => {
      if (!Number.isInteger(goodsId) || !Number.isInteger(count) || typeof price !== 'number' || !Number.isFinite(price)) {
        log('CartStore.save: 商品编号、数量或价格无效，未加入', goodsId, count, price);
        return false;
      }
      const cart = readCart();
      if (lastLineOf(cart, goodsId)) {
        showToast('购物车中已经存在', { duration: 5000 });
        this.notifyListeners();
        return false;
      }
      const item: JsonObject = { goodsId, goodsName, count, price, images, shopName, shopImage, shopId, isCheck: true };
      // An unreadable line of the same goods gives way to the new one.
      const unreadable = cart.items.findIndex((it) => isPlainObject(it) && it.goodsId === goodsId);
      if (unreadable >= 0) cart.items[unreadable] = item;
      else cart.items.push(item);
      this.cartString = writeCart(cart.items);
      this.cartList.push(CartInfoMode.fromJson(item));
      this.notifyListeners();
      return true;
    });
  }

  /** Loads every stored line and the totals over the ticked ones. */
  getCartInfo(): Promise<void> {
    return cartOperation('CartStore.getCartInfo', undefined, () => this.reload());
  }

  /** Stores the line (its `isCheck` already set by the caller) over the stored line of the same goods. */
  changeCheckState(line: CartInfoMode): Promise<void> {
    return this.change('CartStore.changeCheckState', (cart) => {
      let json: JsonObject;
      try {
        json = CartInfoMode.fromJson(line.toJson()).toJson();
      } catch (e) {
        log('CartStore.changeCheckState: 无法写入的行，未修改', e);
        return;
      }
      const match = lastLineOf(cart, line.goodsId);
      if (match) cart.items[match.at] = json;
    });
  }

  /** Ticks or unticks every line. */
  changeAllCheckBtnState(isCheck: boolean): Promise<void> {
    return this.change('CartStore.changeAllCheckBtnState', (cart) => {
      for (const { at } of cart.lines) (cart.items[at] as JsonObject).isCheck = isCheck === true;
    });
  }

  /** Removes the line of that goods. */
  deleteOneGoods(goodsId: number): Promise<void> {
    return this.change('CartStore.deleteOneGoods', (cart) => {
      const match = lastLineOf(cart, goodsId);
      if (match) cart.items.splice(match.at, 1);
    });
  }

  /** Read, change, write, then reload: one step of the cart queue. */
  private change(label: string, edit: (cart: StoredCart) => void): Promise<void> {
    return cartOperation(label, undefined, () => {
      const cart = readCart();
      edit(cart);
      this.cartString = writeCart(cart.items);
      this.reload();
    });
  }

  private reload(): void {
    const cart = readCart();
    this.cartString = cart.text;
    this.cartList = cart.lines.map((l) => l.line);
    if (cart.present) {
      const t = totalsOf(this.cartList);
      this.allPrice = fromCents(t.cents);
      this.allGoodsCount = t.count;
      this.isAllCheck = t.allChecked;
    }
    this.notifyListeners();
  }
}

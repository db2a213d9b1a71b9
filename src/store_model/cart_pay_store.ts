import { ChangeNotifier } from '../store/change_notifier';
import type { CartInfoMode } from '../data/cart_data';

/** The ticked cart lines and their sum at checkout. */
export class CartPayStore extends ChangeNotifier {
  cartString = '[]';
  checkList: CartInfoMode[] = [];
  payPrice = 0.0;
}

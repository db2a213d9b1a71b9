import { ChangeNotifier } from '../store/change_notifier';
import { changeLeftAndRight } from './tab_toggle';

/** The seller centre's two-tab switch: goods on sale (left), sold orders (right). */
export class SellMagagementStore extends ChangeNotifier {
  isLeft = true;
  isRight = false;

  /** Exactly "left" chooses the left tab, anything else the right one; always notifies. */
  changeLeftAndRight(side: string): void {
    changeLeftAndRight(this, side);
  }
}

import { ChangeNotifier } from '../store/change_notifier';
import { changeLeftAndRight } from './tab_toggle';

/** The man/woman choice of the first profile step; none chosen at first. */
export class Login3Store extends ChangeNotifier {
  isLeft = false;
  isRight = false;

  /** "left" is the man, anything else the woman; always notifies. */
  changeLeftAndRight(side: string): void {
    changeLeftAndRight(this, side);
  }
}

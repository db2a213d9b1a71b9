import { ChangeNotifier } from '../store/change_notifier';

/** The seller centre's two-tab switch. */
export class SellMagagementStore extends ChangeNotifier {
  isLeft = true;
  isRight = false;
}

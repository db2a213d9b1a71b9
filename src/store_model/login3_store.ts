import { ChangeNotifier } from '../store/change_notifier';

/** The man/woman choice of the first profile step; none chosen at first. */
export class Login3Store extends ChangeNotifier {
  isLeft = false;
  isRight = false;
}

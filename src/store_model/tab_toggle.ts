import type { ChangeNotifier } from '../store/change_notifier';

/** The two-tab switch that several stores carry. */
export interface TabToggle extends Pick<ChangeNotifier, 'notifyListeners'> {
  isLeft: boolean;
  isRight: boolean;
}

/** Exactly "left" chooses the left tab, any other text the right one; it always notifies. */
export function changeLeftAndRight(store: TabToggle, value: string): void {
  store.isLeft = value === 'left';
  store.isRight = !store.isLeft;
  store.notifyListeners();
}

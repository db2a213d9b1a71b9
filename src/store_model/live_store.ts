import { ChangeNotifier } from '../store/change_notifier';
import type { LiveListData } from '../data/LiveListModel';

/** The live-room list. */
export class LiveStore extends ChangeNotifier {
  liveList: LiveListData[] = [];
}

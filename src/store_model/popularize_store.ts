import { ChangeNotifier } from '../store/change_notifier';
import type { PopularizeData } from '../data/PopularizeModel';

/** The member's promoted goods links and the chosen one. */
export class PopularizeStore extends ChangeNotifier {
  goodsList: PopularizeData[] = [];
  /** position of the chosen link in goodsList */
  selected: number | null = null;
  /** id of the chosen link, as text */
  selectedId: string | null = null;
}

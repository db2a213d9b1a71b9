import { ChangeNotifier } from '../store/change_notifier';
import type { GetMemberFollow } from '../data/get_member_collection_data';

/** Likes, follows, and the fans and follows lists. */
export class CollectionStore extends ChangeNotifier {
  /** one follow flag for the pill of whichever detail page is open */
  attention = false;
  getMemberFollow: GetMemberFollow[] = [];
  getMemberFans: GetMemberFollow[] = [];
}

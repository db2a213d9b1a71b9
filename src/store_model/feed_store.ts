import { ChangeNotifier } from '../store/change_notifier';
import type { Feed } from '../data/feed_data';

/** Registered with the others; nothing reads it. */
export class FeedStore extends ChangeNotifier {
  feedList: Feed[] = [];
}

import { ChangeNotifier } from '../store/change_notifier';
import type { Feed } from '../data/feed_data';
import { LiveModel } from '../data/live_model';

/** The personal centre: tab switch, own feed, application photos, the room just created. */
export class MeStore extends ChangeNotifier {
  isLeft = true;
  isRight = false;
  imageUrls: string[] = [];
  certImageUrls: string[] = [];
  liveModel: LiveModel = new LiveModel();
  feedModelList: Feed[] = [];
}

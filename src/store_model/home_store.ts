import { ChangeNotifier } from '../store/change_notifier';
import { ArticleData } from '../data/article_data';
import type { Feed } from '../data/feed_data';
import { LiveModel } from '../data/live_model';
import { UserData } from '../data/other_user_data';
import { VideoData } from '../data/video_data';

/** The home feeds and the records of the open article, video, room and member. */
export class HomeStore extends ChangeNotifier {
  feedModelList: Feed[] = [];
  feedModelFollowList: Feed[] = [];
  feedModelNearList: Feed[] = [];
  otherFeedList: Feed[] = [];
  userData: UserData = new UserData();
  articleData: ArticleData = new ArticleData();
  videoData: VideoData = new VideoData();
  roomModel: LiveModel = new LiveModel();
  roomPullUrl: string | null = null;
}

import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import { ArticleData, ArticleModel } from '../data/article_data';
import { FeedModel, type Feed } from '../data/feed_data';
import { LiveModel } from '../data/live_model';
import { OtherUserModel, UserData } from '../data/other_user_data';
import { VideoData, VideoModel } from '../data/video_data';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import type { AmapLocation } from './AmapLocation';
import {
  answerOf,
  apiUrl,
  appendQuery,
  awaited,
  chained,
  isSuccess,
  Latest,
  logStatus,
  memberUrl,
  messageOf,
  pagedLoad,
  type Answer,
  type PagedList,
} from './request';
import { DioUtil } from '../config/dio_util';

const feedRecords = (answer: Answer): Feed[] => FeedModel.fromJson(answer).data ?? [];
const idPath = (base: string, id: number) => `${base}/${encodeURIComponent(String(id))}`;

/** The home feeds and the records of the open article, video, room and member. */
export class HomeStore extends ChangeNotifier {
  feedModelList: Feed[] = [];
  feedModelFollowList: Feed[] = [];
  feedModelNearList: Feed[] = [];
  otherFeedList: Feed[] = [];
  /** null while its load is under way */
  userData: UserData | null = new UserData();
  /** null while its load is under way */
  articleData: ArticleData | null = new ArticleData();
  videoData: VideoData | null = new VideoData();
  roomModel: LiveModel = new LiveModel();
  roomPullUrl: string | null = null;

  private readonly feedLoads = new Latest();
  private readonly followLoads = new Latest();
  private readonly nearLoads = new Latest();
  private readonly otherFeedLoads = new Latest();
  // One-record loads: only the latest call's answer is stored.
  private readonly userLoads = new Latest();
  private readonly articleLoads = new Latest();
  private readonly videoLoads = new Latest();
  private readonly roomLoads = new Latest();

  private readonly notify = () => this.notifyListeners();

  private inPlace(get: () => Feed[], latest: Latest): PagedList<Feed> {
    return { get, reset: () => (get().length = 0), latest };
  }

  /** The discover feed, page by page. */
  getfeedData(page: number): Promise<void> {
    return pagedLoad({
      label: 'getfeedData',
      page,
      url: memberUrl('v2/member/feed', [['page', page]]),
      list: this.inPlace(() => this.feedModelList, this.feedLoads),
      records: feedRecords,
      notify: this.notify,
    });
  }

  /** The feed of the members the signed-in member follows, eight a page. */
  getFollewData(page: number): Promise<void> {
    return pagedLoad({
      label: 'getFollewData',
      page,
      url: memberUrl('v2/member/feed/follow', [['page', page], ['per-page', 8], ['member_id', token.memberId]]),
      list: this.inPlace(() => this.feedModelFollowList, this.followLoads),
      records: feedRecords,
      notify: this.notify,
    });
  }

  /** Another member's own posts; page 1 starts a new list, so the page below keeps its own. */
  getOthedFeed(page: number, memberId: number): Promise<void> {
    return pagedLoad({
      label: 'getOthedFeed',
      page,
      url: appendQuery(endpointUrls.feed, [['page', page], ['member_id', memberId]]),
      list: { get: () => this.otherFeedList, reset: () => (this.otherFeedList = []), latest: this.otherFeedLoads },
      records: feedRecords,
      notify: this.notify,
    });
  }

  /**
   * The feed near the member's position. The caller passes `AmapLocation.position`: while no
   * fix is known there is nothing to be near, and no request goes out. Completes after the
   * answer; failures are logged.
   */
  getNearData(page: number, position: AmapLocation['position']): Promise<void> {
    if (position === null || position === undefined) return Promise.resolve();
    return pagedLoad({
      label: 'getNearData',
      page,
      road: 'awaited',
      url: appendQuery(`${endpointUrls.feed}/position`, [['access-token', token.accessToken], ['member_id', token.memberId]]),
      list: this.inPlace(() => this.feedModelNearList, this.nearLoads),
      records: feedRecords,
      notify: this.notify,
      emptyToast: null,
      failToast: (answer) => messageOf(answer, '请求出错'),
    });
  }

  /** Another member's record; `userData` is null until the answer. */
  getOthorMember(memberId: number): Promise<void> {
    this.userData = null;
    const live = this.userLoads.next();
    return chained('getOthorMember', DioUtil().get(idPath(endpointUrls.other_user, memberId), { errorCallback: logStatus }), (answer) => {
      if (!live()) return;
      if (!isSuccess(answer)) {
        showToast('请求出错');
        return;
      }
      this.userData = OtherUserModel.fromJson(answer).data;
      this.notifyListeners();
    });
  }

  /**
   * One article; `articleData` is null until the answer. Yields this call's article (null on a
   * refusal). No answer fails to the caller.
   */
  async getArticleData(id: number): Promise<ArticleData | null> {
    this.articleData = null;
    const live = this.articleLoads.next();
    const answer = answerOf('getArticleData', await awaited(idPath(endpointUrls.article_details, id)));
    if (!isSuccess(answer)) {
      if (live()) showToast('服务出错');
      return null;
    }
    const article = ArticleModel.fromJson(answer).data;
    if (live()) {
      this.articleData = article;
      this.notifyListeners();
    }
    return article;
  }

  /**
   * One room, taken without the success test; yields its RTMP address. An answer without a room
   * or no answer fails to the caller.
   */
  async getRoomDetail(id: number): Promise<string | null> {
    const live = this.roomLoads.next();
    const answer = answerOf('getRoomDetail', await awaited(apiUrl(`v2/room/${encodeURIComponent(String(id))}`)));
    const model = LiveModel.fromJson(answer);
    if (model.data === null) throw new Error('getRoomDetail: the answer holds no room');
    const pullUrl = model.data.pullRtmp;
    if (live()) {
      this.roomModel = model;
      this.roomPullUrl = pullUrl;
      this.notifyListeners();
    }
    return pullUrl;
  }

  /**
   * One short video, taken without the success test; yields its file's address. An answer
   * without a video empties `videoData`, notifies and fails; no answer fails to the caller.
   */
  async getVideoDetail(id: number): Promise<string | null> {
    const live = this.videoLoads.next();
    const answer = answerOf('getVideoDetail', await awaited(apiUrl(`v2/video/${encodeURIComponent(String(id))}`)));
    const video = VideoModel.fromJson(answer).data;
    if (live()) {
      this.videoData = video;
      this.notifyListeners();
    }
    if (video === null) throw new Error('getVideoDetail: the answer holds no video');
    return video.video;
  }
}

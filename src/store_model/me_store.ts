import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import { apiServerAddress } from '../config/settings';
import type { Feed } from '../data/feed_data';
import { LiveModel } from '../data/live_model';
import { rtmpPublisher } from '../platform/rtmp_publisher';
import type { PageContext } from '../routers/page_context';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import { answerOf, appendQuery, awaited, isSuccess, OneAtATime } from './request';

/** The personal centre: tab switch, own feed, application photos, the room just created. */
export class MeStore extends ChangeNotifier {
  isLeft = true;
  isRight = false;
  imageUrls: string[] = [];
  certImageUrls: string[] = [];
  liveModel: LiveModel = new LiveModel();
  feedModelList: Feed[] = [];

  private readonly initLive = new OneAtATime();

  /**
   * Creates a live room for the signed-in member and starts the stream publisher on its push
   * address; on success closes the caller's own entry. Taps while a creation is pending do
   * nothing. Fails to the caller when no answer comes.
   */
  postInitLive(context: PageContext, { name, shopId }: { name: string; shopId: number }): Promise<void> {
    return this.initLive.run(async () => {
      const answer = answerOf(
        'postInitLive',
        await awaited(appendQuery(endpointUrls.post_init, [['access-token', token.accessToken]]), {
          method: 'post',
          data: { anchor_id: token.varMenber.id ?? null, name, shop_id: shopId },
        }),
      );
      if (!isSuccess(answer)) {
        showToast('请求出错');
        return;
      }
      this.liveModel = LiveModel.fromJson(answer);
      const id = this.liveModel.data?.id;
      if (id == null) throw new Error('postInitLive: the answer holds no room id');
      const pushUrl = await this.getVideoDetail(id);
      rtmpPublisher.stream(pushUrl);
      context.pop();
      this.certImageUrls.length = 0;
      this.notifyListeners();
    });
  }

  /** The push address of a room (despite the name, it reads a room), or null. */
  async getVideoDetail(id: number): Promise<string | null> {
    const answer = answerOf('getVideoDetail', await awaited(`${apiServerAddress}/v2/room/${id}`, { method: 'get' }));
    if (!isSuccess(answer)) {
      showToast('请求出错');
      return null;
    }
    if (answer.data === undefined || answer.data === null) throw new Error('getVideoDetail: the answer holds no room');
    const room = LiveModel.fromJson(answer).data;
    this.notifyListeners();
    return room?.pushUrl ?? null;
  }
}

import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { endpointUrls } from '../config/endpoint_urls';
import { FeedModel, type Feed } from '../data/feed_data';
import type { JsonObject } from '../data/record';
import { LiveModel } from '../data/live_model';
import { rtmpPublisher } from '../platform/rtmp_publisher';
import type { PageContext } from '../routers/page_context';
import { log } from '../util/log';
import { myPostImages } from '../util/my_upload_photo';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import { EntryGuard } from './entry_guard';
import type { LocalFile } from '../util/upload_file';
import { changeLeftAndRight } from './tab_toggle';
import {
  answerOf,
  apiUrl,
  appendQuery,
  awaited,
  chained,
  isSuccess,
  Latest,
  logStatus,
  NoAnswerError,
  pagedLoad,
  sameSignIn,
  type Answer,
} from './request';

const withToken = (url: string) => appendQuery(url, [['access-token', token.accessToken]]);

/** Navigation is not waited for (it settles when the page closes); a failure is only logged. */
const go = (label: string, opened: Promise<unknown>) => void opened.catch((e: unknown) => log(`${label}:`, e));

/**
 * The chained road for a request whose outcome the member must always hear of: every answer
 * goes to `handle`; no answer, an unreadable one or a failed transfer goes to `none`.
 */
function chainedOrNone(label: string, sent: Promise<Answer | null>, handle: (answer: Answer) => void, none: () => void): Promise<void> {
  const settled = sent.then(
    (answer) => {
      if (answer == null) none();
      return answer;
    },
    (e: unknown) => {
      log(`${label}:`, e);
      none();
      return null;
    },
  );
  return chained(label, settled, handle);
}

interface Application {
  label: string;
  files: readonly LocalFile[];
  /** how many uploaded addresses the body needs */
  needs: number;
  url: string;
  body: (urls: readonly string[]) => JsonObject;
  accepted: () => void;
  /** a missing answer also shows "请求出错" */
  toastNoAnswer: boolean;
  /** runs once the application's answer has been handled, or none came */
  onAnswered?: () => void;
}

/** The personal centre: tab switch, own feed, the anchor and seller applications, going live. */
export class MeStore extends ChangeNotifier {
  isLeft = true;
  isRight = false;
  imageUrls: string[] = [];
  certImageUrls: string[] = [];
  liveModel: LiveModel = new LiveModel();
  feedModelList: Feed[] = [];

  private readonly feedLoads = new Latest();
  private readonly initLive = new EntryGuard();
  // one application at a time, while the form that sent it is open
  private readonly applying = new EntryGuard('store');

  /** Exactly "left" chooses the left tab, anything else the right one; always notifies. */
  changeLeftAndRight(side: string): void {
    changeLeftAndRight(this, side);
  }

  /** The member's own posts, eight a page, through the public feed address (no token). */
  getfeedData(page: number): Promise<void> {
    return pagedLoad({
      label: 'MeStore.getfeedData',
      page,
      url: appendQuery(endpointUrls.feed, [['page', page], ['per-page', 8], ['member_id', token.memberId]]),
      list: { get: () => this.feedModelList, reset: () => (this.feedModelList = []), latest: this.feedLoads },
      records: (answer) => FeedModel.fromJson(answer).data ?? [],
      notify: () => this.notifyListeners(),
    });
  }

  /** "出售": a seller's own area, or the seller application. */
  async checkSellerCertiflcation(context: PageContext): Promise<void> {
    go('checkSellerCertiflcation', context.pushNamed(token.varMenber.isShop === true ? '/seller_management_page0' : '/seller_certification_page0'));
  }

  /** "开播": the go-live page for an anchor, or the anchor application. */
  async checkLiverCertiflcation(context: PageContext): Promise<void> {
    go('checkLiverCertiflcation', context.pushNamed(token.varMenber.isAnchor === true ? '/live_want' : '/liver_certification_page0'));
  }

  /**
   * The anchor application: the two identity-card photos, then the application. Yields "end"
   * once it is sent, null when nothing was sent (an upload failed, or a tap while one runs).
   */
  postBecomeLiver(context: PageContext, { imageUrl, name, realname }: { imageUrl: readonly LocalFile[]; name: string; realname: string }): Promise<'end' | null> {
    return this.apply(context, {
      label: 'postBecomeLiver',
      files: imageUrl,
      needs: 2,
      url: withToken(endpointUrls.post_anchor),
      body: ([idOn, idIn]) => ({ name, realname, id_on: idOn, id_in: idIn, douyin: '800', weibo: 'address', image: '主播头像' }),
      accepted: () => go('postBecomeLiver', context.pushNamed('/liver_certification_page2')),
      toastNoAnswer: false,
    });
  }

  /**
   * The seller application: front, back and business licence, then the application. Yields as
   * `postBecomeLiver`; `onAnswered` tells a form that waits for the outcome when it is in.
   */
  postBecomeShop(
    context: PageContext,
    a: { imageFileList: readonly LocalFile[]; shopName: string; legalName: string; legalId: string; companySn: string; address: string; onAnswered?: () => void },
  ): Promise<'end' | null> {
    return this.apply(context, {
      label: 'postBecomeShop',
      files: a.imageFileList,
      needs: 3,
      url: withToken(endpointUrls.post_shop),
      body: ([idOn, idIn, licence]) => ({
        shop_name: a.shopName,
        legal_name: a.legalName,
        legal_id: a.legalId,
        id_on: idOn,
        id_in: idIn,
        company_sn: a.companySn,
        company_image: licence,
        address: a.address,
      }),
      // Only the bottom navigation stays: back does not return to the form.
      accepted: () => go('postBecomeShop', context.pushNamedAndRemoveUntil('/bottomNav', (route) => route === '/')),
      toastNoAnswer: true,
      onAnswered: a.onAnswered,
    });
  }

  /**
   * Uploads one after the other, stopping at the first failure; sends only with every address
   * the body needs. One application at a time, until it has been handed over or its form has
   * closed: a request that never answers must not lock the form.
   */
  private async apply(context: PageContext, app: Application): Promise<'end' | null> {
    let sent: 'end' | null = null;
    await this.applying.run(context, async () => {
      // A list of its own, so a late answer of an earlier application cannot empty this one's.
      const urls: string[] = [];
      this.certImageUrls = urls;
      for (const file of app.files.slice(0, app.needs)) {
        if ((await myPostImages({ image: file, myImageUrlList: urls })) === null) return;
      }
      if (urls.length < app.needs) {
        showToast('图片上传失败');
        return;
      }
      const handle = (answer: Answer) => {
        if (!isSuccess(answer)) {
          showToast('请求出错');
          return;
        }
        showToast('添加成功');
        app.accepted();
        if (this.certImageUrls === urls) urls.length = 0;
        this.notifyListeners();
      };
      const accepted = (answer: Answer) => {
        try {
          handle(answer);
        } finally {
          app.onAnswered?.();
        }
      };
      // No answer is news only to the member who applied, while still signed in.
      const still = sameSignIn();
      const none = () => {
        if (app.toastNoAnswer && still()) showToast('请求出错');
        app.onAnswered?.();
      };
      await chainedOrNone(app.label, DioUtil().post(app.url, { data: app.body(urls), errorCallback: logStatus }), accepted, none);
      sent = 'end';
    }, undefined);
    return sent;
  }

  /**
   * Creates a live room for the signed-in member and starts the stream publisher on its push
   * address; then closes the caller's own entry. A room without an id or a push address shows
   * "请求出错" and starts and closes nothing. Taps on the same page while a creation is pending
   * do nothing. Fails to the caller when no answer comes.
   */
  postInitLive(context: PageContext, { name, shopId }: { name: string; shopId: number }): Promise<void> {
    return this.initLive.run(context, async () => {
      const answer = answerOf(
        'postInitLive',
        await awaited(withToken(endpointUrls.post_init), {
          method: 'post',
          // Before the own record has loaded its id is the signed-in one.
          data: { anchor_id: token.varMenber.id ?? token.memberId, name, shop_id: shopId },
        }),
      );
      if (!isSuccess(answer)) {
        showToast('请求出错');
        return;
      }
      this.liveModel = LiveModel.fromJson(answer);
      const id = this.liveModel.data?.id;
      const pushUrl = id == null ? null : await this.pushAddressOf(id);
      if (pushUrl === null || !rtmpPublisher.stream(pushUrl)) {
        showToast('请求出错');
        return;
      }
      context.pop();
      this.certImageUrls.length = 0;
      this.notifyListeners();
    }, undefined);
  }

  /** The room's push address for going live: null for a room that cannot be read; no answer fails. */
  private async pushAddressOf(id: number): Promise<string | null> {
    try {
      return await this.getVideoDetail(id);
    } catch (e) {
      if (e instanceof NoAnswerError) throw e;
      log('postInitLive:', e);
      return null;
    }
  }

  /**
   * A room's push address (despite the name, it reads a room), or null. Only `data.push_url` is
   * read: a badly typed key elsewhere in the room does not stop a broadcast. Fails when no
   * answer comes, or the answer holds no room or a push address that is not text.
   */
  async getVideoDetail(id: number): Promise<string | null> {
    const answer = answerOf('getVideoDetail', await awaited(apiUrl(`v2/room/${encodeURIComponent(String(id))}`)));
    if (!isSuccess(answer)) {
      showToast('请求出错');
      return null;
    }
    const room = answer.data;
    if (room === null || typeof room !== 'object' || Array.isArray(room)) throw new Error('getVideoDetail: the answer holds no room');
    const pushUrl = room.push_url;
    if (pushUrl !== undefined && pushUrl !== null && typeof pushUrl !== 'string') throw new TypeError('getVideoDetail: push_url is not text');
    this.notifyListeners();
    return pushUrl ?? null;
  }
}

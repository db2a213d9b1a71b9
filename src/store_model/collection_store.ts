import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import { GetMemberFollowModel, type GetMemberFollow } from '../data/get_member_collection_data';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import type { PageContext } from '../routers/page_context';
import { EntryGuard } from './entry_guard';
import { answerOf, appendQuery, awaited, guarded, isSuccess, Latest, messageOf, pagedLoad, type Answer } from './request';

// Own keys only: a model name such as "toString" has no toast.
const ADD_TOASTS: Record<string, string> = { Article: '点赞成功', Member: '关注成功', Anchor: '关注成功' };

const followRecords = (answer: Answer): GetMemberFollow[] => GetMemberFollowModel.fromJson(answer).data ?? [];
const withToken = (url: string) => appendQuery(url, [['access-token', token.accessToken]]);

/** Likes, follows, and the fans and follows lists. */
export class CollectionStore extends ChangeNotifier {
  /** one follow flag for the pill of whichever detail page is open */
  attention = false;
  getMemberFollow: GetMemberFollow[] = [];
  getMemberFans: GetMemberFollow[] = [];

  private readonly fanLoads = new Latest();
  private readonly followLoads = new Latest();
  private readonly following = new EntryGuard();

  private readonly notify = () => this.notifyListeners();

  /**
   * Records a like or a follow of the signed-in member. Yields whether the server accepted it;
   * a refusal shows "失败", no answer is logged.
   */
  async addCollection(targetId: number, targetModel: string): Promise<boolean> {
    const accepted = await guarded('addCollection', async () => {
      const answer = answerOf(
        'addCollection',
        await awaited(withToken(endpointUrls.collection), {
          method: 'post',
          data: { member_id: token.memberId, target_model: targetModel, target_id: targetId },
        }),
      );
      if (!isSuccess(answer)) {
        showToast('失败');
        return false;
      }
      if (Object.hasOwn(ADD_TOASTS, targetModel)) showToast(ADD_TOASTS[targetModel]);
      this.notifyListeners();
      return true;
    });
    return accepted ?? false;
  }

  /** Removes a relation by its record id (the follows list's pill); the model is not used. */
  async deleteCollection(id: number, _model?: string): Promise<'end'> {
    await guarded('deleteCollection', async () => {
      const answer = answerOf(
        'deleteCollection',
        await awaited(withToken(`${endpointUrls.collection}/${encodeURIComponent(String(id))}`), { method: 'delete', data: {} }),
      );
      showToast(isSuccess(answer) ? '取消成功' : messageOf(answer, '失败'));
    });
    return 'end';
  }

  /** The signed-in member's fans, page by page. No answer fails to the caller. */
  getMemberFansList(page: number): Promise<'end'> {
    return pagedLoad({
      label: 'getMemberFansList',
      page,
      road: 'awaited',
      guard: false,
      url: appendQuery(`${endpointUrls.other_user}/fan`, [['user_id', token.memberId], ['page', page]]),
      list: { get: () => this.getMemberFans, reset: () => (this.getMemberFans.length = 0), latest: this.fanLoads },
      records: followRecords,
      notify: this.notify,
      emptyToast: '暂时没有粉丝呀',
      notifyEmpty: false,
    }).then(() => 'end' as const);
  }

  /** The members the signed-in member follows, page by page. */
  getMemberFollowList(page: number): Promise<'end'> {
    return pagedLoad({
      label: 'getMemberFollowList',
      page,
      road: 'awaited',
      url: appendQuery(`${endpointUrls.other_user}/follow`, [['user_id', token.memberId], ['page', page]]),
      list: { get: () => this.getMemberFollow, reset: () => (this.getMemberFollow.length = 0), latest: this.followLoads },
      records: followRecords,
      notify: this.notify,
      emptyToast: '没有更多数据',
      notifyEmpty: false,
    }).then(() => 'end' as const);
  }

  /**
   * The follow pill: flips `attention` and notifies at once; turning on sends the follow without
   * waiting for it. A refused or unanswered follow sets the pill of its page back. Taps on the
   * page (`context`) while its follow is on its way do nothing.
   */
  changAttentionBtn(context: PageContext, targetId: number, targetModel: string): void {
    if (this.following.held(context)) return;
    this.attention = !this.attention;
    if (this.attention) {
      void this.following.run(context, () => this.addCollection(targetId, targetModel), false).then((accepted) => {
        // a page opened since shows a pill of its own
        if (!accepted && this.attention && context.isOpen) {
          this.attention = false;
          this.notifyListeners();
        }
      });
    }
    this.notifyListeners();
  }
}

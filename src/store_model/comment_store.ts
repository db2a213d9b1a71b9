import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { endpointUrls } from '../config/endpoint_urls';
import { CommentListModel, type CommentListData } from '../data/comment_list_data';
import type { PageContext } from '../routers/page_context';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import { EntryGuard } from './entry_guard';
import { appendQuery, chainedOutcome, isSuccess, Latest, logStatus, pagedLoad } from './request';

export interface NewComment {
  content: string;
  /** "0" for a top-level comment, else the id of the top-level comment it hangs under */
  parentId: string;
  /** a number from the top-level inputs, text from the reply sheet */
  targetId: number | string;
  targetModel: string;
}

/** The comments of the open article, video or room. */
export class CommentStore extends ChangeNotifier {
  commentList: CommentListData[] = [];

  private readonly loads = new Latest();
  // the target of the list's last load: a comment accepted for another one reloads nothing
  private target: string | null = null;
  private readonly posting = new EntryGuard();

  /** The target's comments; every call empties the list at once and a later call supersedes it. */
  getCommentList(targetModel: string, targetId: number | string): Promise<void> {
    this.target = targetKey(targetModel, targetId);
    return pagedLoad({
      label: 'getCommentList',
      page: 1,
      url: appendQuery(endpointUrls.get_comment, [['target_model', targetModel], ['target_id', targetId]]),
      list: { get: () => this.commentList, reset: () => (this.commentList.length = 0), latest: this.loads },
      records: (answer) => CommentListModel.fromJson(answer).data ?? [],
      notify: () => this.notifyListeners(),
      emptyToast: null,
      failToast: null,
    });
  }

  /**
   * Posts a comment or a reply. Yields whether the server accepted it, so the input keeps its
   * text until then; on acceptance the list reloads and the given input (`context`) closes if
   * it is still open. A send from the same input while one is on its way does nothing and
   * yields false; another input (a page opened later) can always send.
   */
  postComment(context: PageContext, c: NewComment): Promise<boolean> {
    const content = c.content.trim();
    if (content === '') return Promise.resolve(false);
    return this.posting.run(context, () => this.send(context, c, content), false);
  }

  private send(context: PageContext, c: NewComment, content: string): Promise<boolean> {
    const sent = DioUtil().post(appendQuery(endpointUrls.post_comment, [['access-token', token.accessToken]]), {
      data: { target_model: c.targetModel, target_id: c.targetId, member_id: token.memberId, parent_id: c.parentId, content },
      errorCallback: logStatus,
    });
    return chainedOutcome(
      'postComment',
      sent,
      (answer) => {
        if (!isSuccess(answer) || ObjectUtil.isEmpty(answer.data)) {
          showToast('发表失败');
          return false;
        }
        showToast('发表成功');
        // the page of another target may have opened meanwhile: its list stays
        const shown = this.target === null || this.target === targetKey(c.targetModel, c.targetId);
        if (shown) void this.getCommentList(c.targetModel, c.targetId);
        if (context.isOpen) context.pop();
        return true;
      },
      false,
    );
  }
}

// ids come as numbers from the pages and as text from the reply sheet
const targetKey = (model: string, id: number | string) => `${model}/${String(id)}`;

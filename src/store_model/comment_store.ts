import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { endpointUrls } from '../config/endpoint_urls';
import { CommentListModel, type CommentListData } from '../data/comment_list_data';
import type { PageContext } from '../routers/page_context';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import { token } from '../util/token';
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
  private posting = false;

  /** The target's comments; every call empties the list at once and a later call supersedes it. */
  getCommentList(targetModel: string, targetId: number | string): Promise<void> {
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
   * it is still open. A send while one is on its way does nothing and yields false.
   */
  async postComment(context: PageContext, c: NewComment): Promise<boolean> {
    const content = c.content.trim();
    if (this.posting || content === '') return false;
    this.posting = true;
    try {
      const sent = DioUtil().post(appendQuery(endpointUrls.post_comment, [['access-token', token.accessToken]]), {
        data: { target_model: c.targetModel, target_id: c.targetId, member_id: token.memberId, parent_id: c.parentId, content },
        errorCallback: logStatus,
      });
      return await chainedOutcome(
        'postComment',
        sent,
        (answer) => {
          if (!isSuccess(answer) || ObjectUtil.isEmpty(answer.data)) {
            showToast('发表失败');
            return false;
          }
          showToast('发表成功');
          void this.getCommentList(c.targetModel, c.targetId);
          if (context.isOpen) context.pop();
          return true;
        },
        false,
      );
    } finally {
      this.posting = false;
    }
  }
}

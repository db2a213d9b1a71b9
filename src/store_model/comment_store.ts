import { ChangeNotifier } from '../store/change_notifier';
import type { CommentListData } from '../data/comment_list_data';

/** The comments of the open article, video or room. */
export class CommentStore extends ChangeNotifier {
  commentList: CommentListData[] = [];
}

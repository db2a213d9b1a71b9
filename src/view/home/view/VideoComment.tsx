import type { CommentListData, RepayLists } from '../../../data/comment_list_data';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { sp } from '../../../util/screen_util';
import { CommentRow, Divider } from './comment_row';
import rowStyles from './comment_row.module.css';
import { openCommentSheet, useTextController } from './comment_input';

export interface VideoCommentWidgetProps {
  /** the thread's target model, "Article" or "Video" */
  modelName: string;
  /** the count the host hands in for the header; absent reads as 0 */
  commentNums?: number | null;
}

const isId = (n: unknown): n is number => Number.isInteger(n);

/**
 * The two-level thread of `CommentStore.commentList`. A tap on a comment or a reply opens a reply
 * sheet; every reply is filed under its top comment, and all the thread's sheets edit one text.
 */
export function VideoCommentWidget({ modelName, commentNums }: VideoCommentWidgetProps) {
  const store = Store.value(CommentStore);
  const ctx = usePageContext();
  const controller = useTextController();
  const list = store.commentList;
  if (list.length === 0) return null;
  const count = Number.isInteger(commentNums) ? (commentNums as number) : 0;

  const showBottom = (val: CommentListData | RepayLists, top: CommentListData) => {
    const targetId = top.targetId;
    const parentId = top.id;
    // A comment the server sent without its ids cannot be answered.
    if (!isId(targetId) || !isId(parentId)) return;
    openCommentSheet(ctx, {
      controller,
      hint: `回复 @${val.member?.nickname ?? ''} : `,
      onSend: (sheet, content) =>
        store.postComment(sheet, { targetModel: modelName, targetId: String(targetId), parentId: String(parentId), content }),
    });
  };

  return (
    <section aria-label="评论">
      <div className={rowStyles.header} style={{ fontSize: sp(30) }}>
        {count !== 0 ? `${count}条评论` : '快留下你精彩的评论'}
      </div>
      {list.map((top, i) => (
        <div key={top.id ?? `i${i}`}>
          <CommentRow c={top} onTap={() => showBottom(top, top)} />
          {(top.repayLists ?? []).map((r, j) =>
            r ? <CommentRow key={r.id ?? `r${j}`} c={r} indent onTap={() => showBottom(r, top)} /> : null,
          )}
          <Divider />
        </div>
      ))}
    </section>
  );
}

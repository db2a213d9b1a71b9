/*
 * Lists the top comments held by `CommentStore` as plain rows with a divider after each. No
 * `onTap` is handed to the rows, so they are drawn as boxes, not buttons.
 */
import { Store } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { sp } from '../../../util/screen_util';
import { CommentRow, Divider } from './comment_row';
import rowStyles from './comment_row.module.css';

/** The flat, read-only list of the top comments, with "一共N条评论" when `showHeader`. */
export function CommentWidget({ showHeader = false }: { showHeader?: boolean }) {
  const list = Store.value(CommentStore).commentList;
  // Leaves before the header is built, so "一共0条评论" cannot appear.
  if (list.length === 0) return null;
  return (
    <section aria-label="评论">
      {showHeader && (
        <div className={rowStyles.header} style={{ fontSize: sp(30) }}>
          一共{list.length}条评论
        </div>
      )}
      {list.map((c, i) => (
        <div key={c.id ?? `i${i}`}>
          <CommentRow c={c} />
          <Divider />
        </div>
      ))}
    </section>
  );
}

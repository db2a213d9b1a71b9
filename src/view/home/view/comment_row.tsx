/*
 * Draws a single comment or reply, giving the flat list and the tappable thread one shared layout.
 * `CommentRow` builds the body once, with empty text for missing fields, and then wraps it in a
 * button or a plain box. `Divider` stands apart from the row so that the thread can put it after a
 * top comment and all its replies.
 */
import type { CommentListData, RepayLists } from '../../../data/comment_list_data';
import { TimeUtil } from '../../../util/time_util';
import { sp, w } from '../../../util/screen_util';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { EMPTY_IMAGE } from '../../public_widget/my_nor_widget';
import styles from './comment_row.module.css';

type AnyComment = CommentListData | RepayLists;

/** The placeholder stands for an author without a picture, or a comment without its author. */
function Avatar({ url }: { url: string | null | undefined }) {
  const size = w(64);
  // One element serves both cases: no address at all, and an address whose picture fails to load.
  const fallback = <img src={EMPTY_IMAGE} alt="" className={styles.avatarImg} />;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {url ? <CachedNetworkImage imageUrl={url} width={size} height={size} fit="cover" placeholder={null} errorWidget={fallback} /> : fallback}
    </span>
  );
}

/** One comment or reply: avatar, name and relative time, then the text (never HTML). */
export function CommentRow({ c, onTap, indent = false }: { c: AnyComment; onTap?: () => void; indent?: boolean }) {
  // The record counts in seconds and is turned into milliseconds: 1766000000 becomes
  // 1766000000000. Without the type check, a missing time would be multiplied into NaN.
  const time = typeof c.updatedAt === 'number' ? TimeUtil.getTimeago(c.updatedAt * 1000) : '';
  const body = (
    <>
      <Avatar url={c.member?.headPortrait} />
      <span className={styles.text}>
        <span className={styles.head}>
          <span className={styles.name} style={{ fontSize: sp(26) }}>
            {c.member?.nickname ?? ''}
          </span>
          <span className={styles.time} style={{ fontSize: sp(22) }}>
            {time}
          </span>
        </span>
        <span className={styles.content} style={{ fontSize: sp(28) }}>
          {c.content ?? ''}
        </span>
      </span>
    </>
  );
  // Only the left edge moves for a reply; the right edge stays in line with its top comment.
  const style = { paddingLeft: indent ? w(110) : w(30), paddingRight: w(30) };
  // A row is a button only when a tap does something, so keyboard focus skips the read-only ones.
  return onTap ? (
    <button type="button" className={styles.row} style={style} onClick={onTap} data-testid="comment-row">
      {body}
    </button>
  ) : (
    <div className={styles.row} style={style} data-testid="comment-row">
      {body}
    </div>
  );
}

export function Divider() {
  return <div className={styles.divider} role="separator" />;
}

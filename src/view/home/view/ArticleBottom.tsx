/*
 * Draws the bar of an article: share, comment count and like, with the last two aimed at the
 * target named in one `Feed`. Sharing passes on a fixed address from the settings, not one built
 * from the article. A tap on the count opens the comment sheet, which edits the controller handed
 * in by the page and sends through `CommentStore.postComment`. Missing feed fields get fallbacks
 * here, so the like button receives a definite value for each prop.
 */
import { productWebAddress } from '../../../config/settings';
import type { Feed } from '../../../data/feed_data';
import { shareText } from '../../../platform/share';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { sp, w } from '../../../util/screen_util';
import { MyLikeButton } from '../../public_widget/MyLikeButton';
import { openCommentSheet, type TextController } from './comment_input';
import styles from './ArticleBottom.module.css';

export const SHARE_IMAGE = 'images/首页/分享.png';
export const COMMENT_IMAGE = 'images/首页/留言.png';
// The liked look is the picture named "noLike".
export const LIKED_IMAGE = 'images/首页/noLike.png';
export const NOT_LIKED_IMAGE = 'images/首页/isLike.png';

export interface ArticleBottomProps {
  feedData: Feed;
  /** the article record's count; absent reads as 0 */
  commentTotal: number | null | undefined;
  /** the comment text; the page keeps it, so it survives the bar being drawn anew */
  controller: TextController;
}

/** Share, the comment count that opens the comment sheet, and the like button. */
export function ArticleBottom({ feedData, commentTotal, controller }: ArticleBottomProps) {
  const ctx = usePageContext();
  const comments = Store.of(CommentStore);
  // Width and height come from the same call, so the icons stay square at whatever size it yields.
  const icon = { width: w(44), height: w(44) };

  const showBottom = () =>
    openCommentSheet(ctx, {
      controller,
      hint: '说点什么ne',
      // The sheet passes `content` already trimmed and not empty. Parent "0" files it as a top
      // comment, where a reply from `VideoCommentWidget` carries the id of its top comment
      // instead. The promise must go back to the sheet: true clears the text, while false or a
      // rejection leaves it for another try.
      onSend: (sheet, content) =>
        comments.postComment(sheet, { targetModel: feedData.targetModel ?? 'Article', targetId: feedData.targetId ?? 0, parentId: '0', content }),
    });

  return (
    <div className={styles.bar} style={{ fontSize: sp(26) }}>
      <span className={styles.item}>
        <button type="button" className={styles.plain} aria-label="分享" onClick={() => void shareText(productWebAddress)}>
          <img src={SHARE_IMAGE} alt="" style={icon} />
        </button>
        <span> 分享</span>
      </span>
      <button type="button" className={`${styles.item} ${styles.plain}`} aria-label="评论" onClick={showBottom}>
        <img src={COMMENT_IMAGE} alt="" style={icon} />
        <span> {Number.isInteger(commentTotal) ? commentTotal : 0}</span>
      </button>
      <span className={styles.item}>
        <MyLikeButton
          targetId={feedData.targetId ?? 0}
          targetModel={feedData.targetModel ?? 'Article'}
          isGood={feedData.isGood === true}
          followTotal={feedData.followTotal ?? 0}
          iconSize={30}
          colorNum={2}
          selectedIcon={<img src={LIKED_IMAGE} alt="" width="100%" height="100%" />}
          noSelectedIcon={<img src={NOT_LIKED_IMAGE} alt="" width="100%" height="100%" />}
        />
      </span>
    </div>
  );
}

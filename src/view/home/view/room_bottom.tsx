/*
 * Draws the bar at the foot of a live room, with a comment prompt, a like button and a share
 * button, and the sheet in which a comment is typed and sent. Two thin wrappers turn a room record
 * or a feed item into one target, and the bar uses that target for both the comment and the like.
 * The bar owns the text controller and hands it to each sheet it opens, so a draft is still there
 * when the sheet is opened again. The sheet redraws from the controller and posts through
 * CommentStore. Without an integer target id the like button is absent and the prompt does
 * nothing, while sharing still works.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { productWebAddress } from '../../../config/settings';
import type { Feed } from '../../../data/feed_data';
import type { LiveListData } from '../../../data/LiveListModel';
import { shareText } from '../../../platform/share';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { CountPostion, MyLikeButton } from '../../public_widget/MyLikeButton';
import { useTextController, type TextController } from './comment_input';
import styles from './room_bottom.module.css';

export const LIKED_IMAGE = 'images/首页/收藏.png';
export const NOT_LIKED_IMAGE = 'images/首页/未收藏.png';
export const SHARE_IMAGE = 'images/首页/分享.png';

/** What the bar names to the server for its comment and its like, and the like it starts from. */
interface Target {
  targetModel: string;
  /**
   * Null means there is nothing to address: no like button is drawn and no sheet opens.
   */
  targetId: number | null;
  /**
   * Only true counts as liked; null is drawn as not liked.
   */
  isGood: boolean | null;
  /**
   * Anything but an integer is shown as 0.
   */
  followTotal: number | null;
}

/** The bar of the room opened from the room list. */
export function LiveRoomBottom({ room }: { room: LiveListData }) {
  return <RoomBar target={{ targetModel: 'Room', targetId: room.id, isGood: room.isGood, followTotal: room.followTotal }} />;
}

/** The bar of the room opened from a feed tile: it names the feed's target. */
export function RoomBottom({ feed }: { feed: Feed }) {
  // The fallback covers only null and undefined; an empty string would pass through as it is.
  return (
    <RoomBar target={{ targetModel: feed.targetModel ?? 'Room', targetId: feed.targetId, isGood: feed.isGood, followTotal: feed.followTotal }} />
  );
}

function RoomBar({ target }: { target: Target }) {
  const ctx = usePageContext();
  // the text outlives the sheets that edit it, for as long as the bar is shown
  const controller = useTextController();
  const id = target.targetId;
  // False for null, undefined and NaN alike. The compiler does not narrow the id from this flag,
  // hence the id! in the code that runs behind it.
  const known = Number.isInteger(id);

  const showBottom = () => {
    if (!known) return;
    void ctx
      .showBottomSheet(() => <RoomCommentSheet controller={controller} targetModel={target.targetModel} targetId={id!} />, {
        pageName: 'RoomCommentSheet',
      })
      .catch((e: unknown) => log('评论面板出错：', e));
  };

  return (
    <div className={styles.bar} style={{ width: w(750), padding: `${h(10)}px ${w(30)}px` }}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.hint}
          style={{ borderRadius: w(30), padding: `${w(10)}px ${w(20)}px ${w(10)}px ${w(10)}px`, fontSize: sp(26) }}
          onClick={showBottom}
        >
          快来撩主播吧...
        </button>
        <div style={{ marginLeft: 4 }}>
          {known && (
            <MyLikeButton
              targetId={id!}
              targetModel={target.targetModel}
              isGood={target.isGood === true}
              followTotal={Number.isInteger(target.followTotal) ? target.followTotal! : 0}
              iconSize={28}
              colorNum={2}
              countPostion={CountPostion.right}
              selectedIcon={<img src={LIKED_IMAGE} alt="" width="100%" height="100%" />}
              noSelectedIcon={<img src={NOT_LIKED_IMAGE} alt="" width="100%" height="100%" />}
            />
          )}
        </div>
        <button type="button" className={styles.share} aria-label="分享" onClick={() => void shareText(productWebAddress)}>
          <img src={SHARE_IMAGE} alt="" style={{ height: h(44) }} />
        </button>
      </div>
    </div>
  );
}

/** The keyboard's height: the part of the window the visual viewport no longer covers. */
function useKeyboardHeight(): number {
  // Stays 0 until the effect has measured, and for good where the browser has no visualViewport.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // With a window 800 high, a visual viewport of 500 and an offset of 0 this gives 300; an
    // offset of 40 gives 260. The clamp keeps a negative difference from shrinking the sheet.
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    // Scrolling changes offsetTop without changing the viewport's height, so resize alone would
    // leave the result stale.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

function RoomCommentSheet({ controller, targetModel, targetId }: { controller: TextController; targetModel: string; targetId: number }) {
  const sheet = usePageContext();
  // Redraws the input on every change of the controller, including the clearing done by send,
  // which no input event announces.
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const keyboard = useKeyboardHeight();
  // A ref rather than state: it changes at once, so a second submit before the next render already
  // sees it.
  const pending = useRef(false);

  const send = async () => {
    // one comment on its way at a time; the text goes only when the server took it
    if (pending.current) return;
    // Only the copy that is sent is trimmed; the field keeps its spaces. Text made of spaces alone
    // counts as empty.
    const content = controller.value.trim();
    if (content === '') {
      showToast('您输入的内容为空');
      return;
    }
    // Set after the empty check, because that early return lies outside the try and would leave
    // the flag standing.
    pending.current = true;
    try {
      const accepted = await Store.of(CommentStore).postComment(sheet, { targetModel, targetId, parentId: '0', content });
      if (accepted) controller.value = '';
    } catch (e) {
      log('发表评论出错：', e);
    } finally {
      // Runs after acceptance, refusal and failure alike; otherwise one failed post would block
      // further ones from this sheet.
      pending.current = false;
    }
  };

  // The keyboard's height goes into both the height and the bottom padding, which lifts the row
  // above it: 300 gives a height of 360 with 300 of padding, and 0 gives 60 with none.
  return (
    <div className={styles.sheet} style={{ height: 60 + keyboard, paddingBottom: keyboard }}>
      <form
        className={styles.sheetRow}
        style={{ padding: `0 ${w(30)}px` }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page. The send
          // button and the Enter key both arrive here.
          e.preventDefault();
          void send();
        }}
      >
        <div className={styles.field} style={{ width: w(600), height: Math.max(h(40), 30), borderRadius: w(20) }}>
          <input
            className={styles.input}
            style={{ fontSize: sp(28) }}
            value={text}
            placeholder="说点什么ne"
            aria-label="说点什么ne"
            autoFocus
            enterKeyHint="send"
            onChange={(e) => (controller.value = e.target.value)}
          />
        </div>
        <button type="submit" className={styles.send} style={{ fontSize: sp(31) }}>
          发送
        </button>
      </form>
    </div>
  );
}

/*
 * Draws one live room as a tile and starts the two routes that lead from it. `ContentImg` is the
 * cover: its tap opens a live room, or shows a toast for one that has ended. `BuildRember` is the
 * row below, with the host's button to the user page and the room's like. The covers of a list
 * share one `busy` flag, so a tap on one tile can hold back the others.
 */
import type { LiveListData } from '../../../data/LiveListModel';
import { usePageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { CountPostion, MyLikeButton } from '../../public_widget/MyLikeButton';
import { entryOnce } from '../../public_widget/entry_once';
import styles from './live_warp_item.module.css';

export const PLAY_IMAGE = 'images/首页/播放.png';
export const NOT_LIKED_IMAGE = 'images/首页/未点赞2.png';
export const LIKED_IMAGE = 'images/首页/已点赞2.png';

/** One tile of the live room list: cover with its badge, the name, the host and the room's like. */
export function LiveWarpItem({ liveListData }: { liveListData: LiveListData }) {
  return (
    <div className={styles.card} style={{ paddingBottom: h(10) }} data-testid="live-tile">
      <ContentImg room={liveListData} />
      <div className={styles.title} style={{ fontSize: sp(24), paddingLeft: w(10), marginTop: h(9), WebkitLineClamp: 5 }}>
        {liveListData.name ?? ''}
      </div>
      <BuildRember room={liveListData} />
    </div>
  );
}

function ContentImg({ room }: { room: LiveListData }) {
  const ctx = usePageContext();
  // one room opening at a time from this list: a second tap before it shows opens nothing
  const opening = entryOnce(ctx, 'roomOpening', () => ({ busy: false }));
  // Only status 1 is live. Any other value, a missing one included, gets the grey "直播结束" badge,
  // but the toast appears for exactly 0.
  const live = room.liveStatus === 1;
  const onTap = () => {
    if (room.liveStatus === 0) {
      showToast('直播结束', { duration: 5000 });
      return;
    }
    // Status 0 has already returned above, so `!live` stops the values that are neither 0 nor 1.
    // They get no message.
    if (!live || opening.busy) return;
    // Set before the push so that a second tap in the meantime finds it. `finally` clears it after
    // a failure too; otherwise one room that failed to open would block the covers sharing the
    // flag.
    opening.busy = true;
    ctx
      .pushNamed('/home_live_room', room)
      .catch((e: unknown) => log('直播间打开失败：', e))
      .finally(() => (opening.busy = false));
  };
  return (
    <button type="button" className={styles.cover} style={{ minHeight: w(45) }} aria-label={room.name ?? '直播间'} onClick={onTap}>
      <CachedNetworkImage imageUrl={room.image} className={styles.coverImage} width="100%" fit="fitWidth" placeholder={null} errorWidget={null} />
      <img className={styles.play} src={PLAY_IMAGE} alt="" style={{ width: w(45), height: w(45) }} />
      <span
        className={styles.badge}
        style={{ width: w(90), height: w(40), borderRadius: w(10), fontSize: sp(20), background: live ? '#f00' : 'rgba(0, 0, 0, 0.45)' }}
      >
        {live ? '直播中' : '直播结束'}
      </span>
    </button>
  );
}

/**
 * The two halves check their ids separately. Without an integer `memberId` the host is still shown
 * but the tap does nothing; without an integer room id the like button is left out, as it would
 * have no target.
 */
function BuildRember({ room }: { room: LiveListData }) {
  const ctx = usePageContext();
  const m = room.member;
  // Taken from the room and not from `member`, so the user page can be opened even when the room
  // came without its member record.
  const hostId = room.memberId;
  const avatar = w(30);
  return (
    <div className={styles.hostRow} style={{ marginLeft: w(10), marginTop: h(10) }}>
      <button
        type="button"
        className={styles.host}
        aria-label="主播主页"
        onClick={() => {
          // The route gets a small object with the id alone, unlike the room's route, which
          // receives the whole record.
          if (Number.isInteger(hostId)) void ctx.pushNamed('/home_user_details', { memberId: hostId });
        }}
      >
        <span className={styles.avatar} style={{ width: avatar, height: avatar }}>
          <CachedNetworkImage imageUrl={m?.headPortrait} width={avatar} height={avatar} fit="cover" placeholder={null} errorWidget={null} />
        </span>
        <span className={styles.nickname} style={{ fontSize: sp(22), width: w(100) }}>
          {m?.nickname ?? ''}
        </span>
      </button>
      {Number.isInteger(room.id) && (
        <div style={{ marginRight: w(15) }}>
          <MyLikeButton
            targetId={room.id!}
            targetModel="Room"
            isGood={room.isGood === true}
            followTotal={Number.isInteger(room.followTotal) ? room.followTotal! : 0}
            iconSize={20}
            colorNum={2}
            countPostion={CountPostion.right}
            selectedIcon={<img src={LIKED_IMAGE} alt="" width="100%" height="100%" />}
            noSelectedIcon={<img src={NOT_LIKED_IMAGE} alt="" width="100%" height="100%" />}
          />
        </div>
      )}
    </div>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { createVideoPlayer, type NetworkVideoPlayer } from '../../../platform/video_player';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { CommentStore } from '../../../store_model/comment_store';
import { h, sp, w } from '../../../util/screen_util';
import { CachedNetworkImage } from '../../public_widget/CachedNetworkImage';
import { MyFB } from '../../public_widget/MyFB';
import { NetworkVideoView } from '../../public_widget/network_video_view';
import { useStatusBarStyle } from '../../public_widget/status_bar_style';
import { entryOnce, useFirstLoad, type Step } from '../../public_widget/entry_once';
import { FollowPill } from './follow_pill';
import styles from './room_view.module.css';

/** The host as the header shows it: the short member of the room record or the feed item. */
export interface RoomHost {
  id: number | null;
  nickname: string | null;
  headPortrait: string | null;
}

export interface RoomViewProps {
  host: RoomHost | null | undefined;
  /** the first load; it opens the stream in the player it is given */
  load: (player: NetworkVideoPlayer, step: Step) => Promise<void>;
  bar: ReactNode;
  errorView: ReactNode;
}

/** The page's player, made once per entry and released when the page goes. */
function usePlayer(ctx: PageContext): NetworkVideoPlayer {
  const player = entryOnce(ctx, 'player', createVideoPlayer);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode's trial unmount remounts at once; only leaving the page releases.
      queueMicrotask(() => {
        if (!mounted.current) player.release();
      });
    };
  }, [player]);
  return player;
}

/** The room page both room routes show: the stream under the chevron, host, comments and bar. */
export function RoomView({ host, load, bar, errorView }: RoomViewProps) {
  const ctx = usePageContext();
  // white status-bar icons over the dark stream
  useStatusBarStyle('dark');
  const player = usePlayer(ctx);
  const firstLoad = useFirstLoad('roomFirstLoad', (step) => load(player, step));
  return (
    <div className={styles.page}>
      <MyFB
        firstLoad={firstLoad}
        errorWidget={errorView}
        child={() => (
          <div className={styles.content} style={{ width: w(750), height: h(1334) }}>
            <NetworkVideoView player={player} />
            <div className={styles.layer} style={{ top: 15, padding: `${w(30)}px ${w(30)}px 0` }}>
              <button type="button" className={styles.back} aria-label="返回" onClick={() => ctx.pop()}>
                <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
                  <path d="M15 4 L7 12 L15 20" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              </button>
            </div>
            <div className={styles.layer} style={{ top: 80, left: w(60), right: 'auto', maxWidth: `calc(100% - ${w(90)}px)` }}>
              <MemberInfo host={host} ctx={ctx} />
            </div>
            {/* The comments start 500 px down and end above the bar on every screen height. */}
            <div className={styles.lower}>
              <div className={styles.commentsFrom} aria-hidden="true" />
              <div className={styles.belowTop}>
                <ListComment />
                <div className={styles.bottom} data-testid="room-bar">
                  {bar}
                </div>
              </div>
            </div>
          </div>
        )}
      />
    </div>
  );
}

function MemberInfo({ host, ctx }: { host: RoomHost | null | undefined; ctx: PageContext }) {
  const size = w(80);
  const id = host?.id;
  const known = Number.isInteger(id);
  return (
    <div className={styles.member}>
      <button
        type="button"
        className={styles.avatar}
        style={{ width: size, height: size }}
        aria-label="主播主页"
        onClick={() => {
          if (known) void ctx.pushNamed('/home_user_details', { memberId: id });
        }}
      >
        <CachedNetworkImage imageUrl={host?.headPortrait} width={size} height={size} fit="cover" placeholder={null} errorWidget={null} />
      </button>
      <div className={styles.who}>
        <span className={styles.nickname} style={{ fontSize: sp(28) }}>
          {host?.nickname ?? ''}
        </span>
        <span style={{ fontSize: sp(22) }}>{known ? `ID: ${id}` : ''}</span>
      </div>
      <span className={styles.pillBox} style={{ fontSize: sp(26), ['--pill-w' as string]: `${w(120)}px`, ['--pill-h' as string]: `${w(60)}px` }}>
        <FollowPill memberId={id} label="关注  " className={styles.pill} />
      </span>
    </div>
  );
}

/** The room's comments, one line each; nothing at all while there are none. */
function ListComment() {
  const comments = Store.value(CommentStore).commentList;
  if (!comments || comments.length === 0) return null;
  return (
    <div className={styles.comments} style={{ maxHeight: h(600), paddingLeft: w(30) }} data-testid="room-comments">
      {comments.map((c, i) => (
        <div key={`${c.id}-${i}`} className={styles.row} style={{ margin: `${h(10)}px 0`, fontSize: sp(26) }} data-testid="room-comment">
          <span className={styles.who_said}>{`${c.member?.nickname ?? ''} : `}</span>
          <span className={styles.said}>{c.content ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

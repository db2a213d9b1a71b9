/*
 * Plays one short video under a layer of controls. The route's argument becomes a feed, whose
 * target id leads to the video's address; the player is then set up paused and the comments are
 * fetched before the controls are drawn. The author row and the like button read the feed, while
 * the caption, goods card and comment count read the video detail that the load put in HomeStore.
 * The player belongs to the page entry and is released when the page is left.
 */
import { useEffect, useMemo, useRef } from 'react';
import { productWebAddress } from '../../config/settings';
import type { Feed } from '../../data/feed_data';
import { shareText } from '../../platform/share';
import { createVideoPlayer, isPlayableAddress, type NetworkVideoPlayer } from '../../platform/video_player';
import type { PageProps } from '../../routers/page_props';
import { usePageContext, type PageContext } from '../../routers/page_context';
import { ProblemView } from '../../routers/problem_view';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { CommentStore } from '../../store_model/comment_store';
import { HomeStore } from '../../store_model/home_store';
import { log } from '../../util/log';
import { h, sp, w, Screen } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { CountPostion, MyLikeButton } from '../public_widget/MyLikeButton';
import { MyFB } from '../public_widget/MyFB';
import { EMPTY_IMAGE } from '../public_widget/my_nor_widget';
import { useStatusBarStyle } from '../public_widget/status_bar_style';
import styles from './video_page.module.css';
import { openCommentSheet, useTextController } from './view/comment_input';
import { entryOnce, useFirstLoad, type Step } from '../public_widget/entry_once';
import { asFeed } from './view/feed_argument';
import { FollowPill } from './view/follow_pill';
import { useCoveredByPage, VideoSurface } from './view/video_surface';
import { VideoCommentWidget } from './view/VideoComment';
import { VideoPopGoodsCard } from './view/VideoPopGoodsCard';

export const PRAISE_IMAGE = 'images/home/video_icon_praise.png';
export const LIKED_IMAGE = 'images/home/video_like.png';
export const MESSAGE_IMAGE = 'images/home/video_msg_icon.png';
export const SHARE_IMAGE = 'images/home/video_share_icon.png';

/** Short video ("/video_page"). */
export function VideoPlayPage({ arguments: argument }: PageProps<RouteArguments['/video_page']>) {
  const ctx = usePageContext();
  // Converted again only when the argument changes, so renders in between work with the same feed
  // object.
  const feed = useMemo(() => asFeed(argument), [argument]);
  // VideoView is a component of its own so that its hooks, player included, run only once there is
  // a feed.
  if (!feed) return <ProblemView text="错误" ctx={ctx} />;
  return <VideoView feed={feed} />;
}

/**
 * Gives the page its player and ties the player's release to the page's unmount. The player is
 * kept under the entry's "player" key, so a repeated render gets the same one instead of creating
 * another.
 */
function usePlayer(ctx: PageContext): NetworkVideoPlayer {
  const player = entryOnce(ctx, 'player', createVideoPlayer);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // The cleanup holds on to the player this effect ran with, so that one is released.
    const p = player;
    return () => {
      mounted.current = false;
      // A trial unmount (StrictMode) remounts at once; only leaving the page releases.
      queueMicrotask(() => {
        if (!mounted.current) p.release();
      });
    };
  }, [player]);
  return player;
}

/**
 * Each step needs the one before: the detail request returns the address, the address is checked,
 * and only then does the player get its source. A missing id or an unplayable address throws,
 * which rejects the load before the player is touched.
 */
async function videoFirstLoad(feed: Feed, player: NetworkVideoPlayer, step: Step): Promise<void> {
  if (!Number.isInteger(feed.targetId)) throw new Error('VideoPlayPage: the feed names no video');
  const pullUrl = await step(Store.of(HomeStore).getVideoDetail(feed.targetId!));
  if (!isPlayableAddress(pullUrl)) throw new Error('VideoPlayPage: the video has no web address');
  await step(player.setNetworkSource(pullUrl, { autoplay: false, poster: feed.image }));
  await step(player.pause());
  // Awaited, so the load finishes only after the comment request does, and a rejection there fails
  // the load and leaves the attention flag as it was.
  await Store.of(CommentStore).getCommentList(feed.targetModel ?? 'Video', feed.targetId!);
  Store.of(CollectionStore).attention = false;
}

function VideoView({ feed }: { feed: Feed }) {
  const ctx = usePageContext();
  useStatusBarStyle('dark');
  const player = usePlayer(ctx);
  // Gives the player the feed's cover during render, before the address is known, so there can be
  // a picture while the load runs. A poster already set is kept.
  if (isPlayableAddress(feed.image) && !player.view.poster) player.view.poster = feed.image;

  const firstLoad = useFirstLoad('firstLoad', (step) => videoFirstLoad(feed, player, step));
  const covered = useCoveredByPage(ctx);
  // Pauses when another page covers this one. Nothing here resumes playback once the page is
  // uncovered.
  useEffect(() => {
    if (covered) void player.pause();
  }, [covered, player]);

  return (
    <div className={styles.page}>
      <VideoSurface player={player} className={styles.video} />
      <MyFB
        firstLoad={firstLoad}
        child={() => <Layers feed={feed} ctx={ctx} />}
        errorWidget={<div className={styles.error}>错误</div>}
      />
    </div>
  );
}

function Layers({ feed, ctx }: { feed: Feed; ctx: PageContext }) {
  // The feed may carry no member: the nickname is then empty, and the ID line is drawn only for an
  // integer id.
  const m = feed.member;
  const avatar = w(80);
  return (
    <div className={styles.layers}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => ctx.pop()}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className={styles.member}>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: avatar, height: avatar }}
          aria-label="作者主页"
          onClick={() => void ctx.pushNamed('/home_user_details', { memberId: m?.id })}
        >
          <CachedNetworkImage
            imageUrl={m?.headPortrait}
            width={avatar}
            height={avatar}
            fit="cover"
            placeholder={null}
            errorWidget={<img src={EMPTY_IMAGE} alt="" className={styles.fill} />}
          />
        </button>
        <span className={styles.who}>
          <span className={styles.nickname} style={{ fontSize: sp(30) }}>
            {m?.nickname ?? ''}
          </span>
          <span style={{ fontSize: sp(22) }}>{Number.isInteger(m?.id) ? `ID: ${m!.id}` : ''}</span>
        </span>
        <FollowPill memberId={m?.id} label="关注  " className={styles.pill} />
      </div>
      <div className={styles.right}>
        <GiveLikeBtn feed={feed} />
        <CommentsBtn id={feed.targetId} />
        <ShareBtn />
      </div>
      <LeftColumn />
    </div>
  );
}

function LeftColumn() {
  // Comes from the store's video detail, not from the feed, so each part has a fallback: no goods
  // card without goods, and empty strings for missing texts.
  const video = Store.value(HomeStore).videoData;
  return (
    <div className={styles.left} style={{ width: Screen.width * 0.7 }}>
      {video?.goods && <VideoPopGoodsCard goods={video.goods} />}
      <div className={styles.title} style={{ fontSize: sp(32) }}>
        {video?.title ?? ''}
      </div>
      <div style={{ fontSize: sp(28) }}>@{video?.member?.nickname ?? ''}</div>
      <div style={{ fontSize: sp(26) }}>{video?.content ?? ''}</div>
    </div>
  );
}

/**
 * Fills the like button from the feed. Only an explicit true counts as liked, so a null isGood
 * starts as not liked, and a missing total starts at 0.
 */
export function GiveLikeBtn({ feed }: { feed: Feed }) {
  return (
    <MyLikeButton
      targetId={feed.targetId ?? 0}
      targetModel={feed.targetModel ?? 'Video'}
      isGood={feed.isGood === true}
      followTotal={feed.followTotal ?? 0}
      iconSize={36}
      colorNum={1}
      countPostion={CountPostion.bottom}
      selectedIcon={<img src={LIKED_IMAGE} alt="" width="100%" height="100%" />}
      noSelectedIcon={<img src={PRAISE_IMAGE} alt="" width="100%" height="100%" />}
    />
  );
}

export function CommentsBtn({ id }: { id: number | null }) {
  const ctx = usePageContext();
  const count = Store.value(HomeStore).videoData?.commentTotal;
  // Remembered as drawn: the sheet's thread shows this count, a new comment does not change it.
  const remembered = useRef<number | null | undefined>(count);
  // Written on each render; the sheet's builder reads the ref when it runs, so it gets the count
  // this button drew last.
  remembered.current = count;
  // The sheet's promise is not awaited by the click, so its failure is caught and logged here.
  const open = () =>
    void ctx
      .showBottomSheet(() => <CommentSheet id={id} count={remembered.current} />, { pageName: 'VideoCommentSheet' })
      .catch((e: unknown) => log('评论面板出错：', e));
  return (
    <button type="button" className={styles.action} aria-label="评论" onClick={open}>
      <img src={MESSAGE_IMAGE} alt="" style={{ width: 36, height: 36 }} />
      <span>{Number.isInteger(count) ? String(count) : '0'}</span>
    </button>
  );
}

export function ShareBtn() {
  return (
    <button type="button" className={styles.action} aria-label="分享" onClick={() => void shareText(productWebAddress)}>
      <img src={SHARE_IMAGE} alt="" style={{ width: 36, height: 36 }} />
      <span>{''}</span>
    </button>
  );
}

/**
 * The list and the input bar are siblings, with the bar outside the list's container; the 80px
 * spacer adds room after the last comment. The height is three quarters of h(1334).
 */
function CommentSheet({ id, count }: { id: number | null; count: number | null | undefined }) {
  return (
    <div className={styles.sheet} style={{ height: h(1334) * 0.75 }}>
      <div className={styles.sheetList}>
        <VideoCommentWidget modelName="Video" commentNums={count} />
        <div style={{ height: 80 }} />
      </div>
      <CommentListTextfiled targetId={id} />
    </div>
  );
}

/** The video's top-level input: the bar, and the sheet it opens; the text is the bar's own. */
export function CommentListTextfiled({ targetId }: { targetId: number | null }) {
  const ctx = usePageContext();
  const controller = useTextController();
  const comments = Store.of(CommentStore);
  // Without an integer id there is nothing to attach a comment to, so the tap does nothing. This
  // check is also what makes the targetId! in onSend hold.
  const showBottom = () => {
    if (!Number.isInteger(targetId)) return;
    openCommentSheet(ctx, {
      controller,
      hint: '点赞只是鼓励评论才是真爱 ',
      // Receives the sheet's own context and passes that to the store, not the context of the bar.
      onSend: (sheet, content) => comments.postComment(sheet, { targetModel: 'Video', targetId: targetId!, parentId: '0', content }),
    });
  };
  return (
    <button type="button" className={styles.inputBar} style={{ fontSize: sp(28) }} onClick={showBottom}>
      留下你精彩的评论吧
    </button>
  );
}

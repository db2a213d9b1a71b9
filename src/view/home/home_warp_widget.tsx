import { memo, useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import type { Feed } from '../../data/feed_data';
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { formatCount, sendLike } from '../public_widget/MyLikeButton';
import { NO_NETWORK_IMAGE } from '../public_widget/my_nor_widget';
import styles from './home_warp_widget.module.css';

export const PLAY_ICON = 'images/首页/播放.png';
export const LIKE_ICON = 'images/首页/已点赞2.png';
export const NO_LIKE_ICON = 'images/首页/未点赞2.png';
/** ms between the like's answer and the flipped record */
export const TILE_SETTLE_MS = 50;

const PAGES: Record<string, string> = { Article: '/article_page', Video: '/video_page', Room: '/room_page' };

export interface TileCardProps {
  /** the item; its `is_good` and `follow_total` drive the like button and change on a like */
  feedModel?: Feed;
  /** kept; nothing reads it */
  id?: number | null;
  /** the author, opened by the author row */
  memberId?: number | null;
  img?: string | null;
  title?: string | null;
  author?: string | null;
  authorUrl?: string | null;
  targetId?: number | null;
  /** 1: a plain picture; any other value: a picture with the play mark */
  type?: number | null;
  /** kept; nothing reads it */
  worksAspectRatio?: number;
  /** kept; the shown count comes from `feedModel` */
  followTotal?: number | null;
  /** the author row with the like button (default true) */
  isShowUser?: boolean;
  /** "Article", "Video", "Room" (the picture opens its page); "Member" and "Anchor" only name like toasts */
  targetModel?: string | null;
}

/** The tile's parameters as every caller fills them from one record. */
export function tilePropsOf(feed: Feed): TileCardProps {
  return {
    feedModel: feed,
    targetModel: feed.targetModel,
    id: feed.id,
    img: feed.image,
    title: feed.title,
    author: feed.member?.nickname,
    authorUrl: feed.member?.headPortrait,
    targetId: feed.targetId,
    worksAspectRatio: 111.0,
    type: feed.type,
    followTotal: feed.followTotal,
    memberId: feed.memberId,
  };
}

// Height over width of the covers seen so far: a tile shown again keeps its height while its
// picture comes back from the cache, so the tiles around it do not move.
const ratios = new Map<string, number>();
const MAX_RATIOS = 5000;
const COVER_SHAPE = '3 / 4';
function keepRatio(url: string, img: HTMLImageElement) {
  if (!img.naturalWidth || !img.naturalHeight) return;
  if (ratios.size >= MAX_RATIOS) ratios.delete(ratios.keys().next().value!);
  ratios.set(url, img.naturalHeight / img.naturalWidth);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The count with only its changed tail sliding in. */
function LikeCount({ value, liked }: { value: number; liked: boolean }) {
  const before = useRef(value);
  const previous = before.current;
  useEffect(() => {
    before.current = value;
  }, [value]);
  const now = formatCount(value);
  const old = formatCount(previous);
  let same = 0;
  while (same < now.length && same < old.length && now[same] === old[same]) same++;
  return (
    <span className={`${styles.count} ${liked ? styles.countLiked : ''}`} style={{ fontSize: w(24) }} data-testid="like-count">
      {now.slice(0, same)}
      {same < now.length && (
        <span key={`${old}>${now}`} className={now === old ? undefined : value > previous ? styles.slideUp : styles.slideDown}>
          {now.slice(same)}
        </span>
      )}
    </span>
  );
}

function Cover({ img, type, targetModel, onTap }: { img?: string | null; type?: number | null; targetModel?: string | null; onTap: () => void }) {
  const url = typeof img === 'string' ? img.trim() : '';
  const ratio = ratios.get(url);
  // React passes a picture's load up its tree: one handler here, no listener of the tile's own
  const onLoad = (e: SyntheticEvent<HTMLDivElement>) => {
    // the play mark and the error picture carry data-cover; the cover itself does not
    if (e.target instanceof HTMLImageElement && e.target.dataset.cover === undefined) keepRatio(url, e.target);
  };
  const plain = type === 1;
  // A cover not seen yet takes the usual portrait shape, so tiles above the viewport barely grow
  // when their pictures arrive (the feed sends no picture size).
  const waiting: CSSProperties = { aspectRatio: ratio ? `1 / ${ratio}` : COVER_SHAPE };
  return (
    <div className={styles.cover} onClick={onTap} onLoad={onLoad} data-testid="tile-picture">
      <CachedNetworkImage
        imageUrl={url}
        fadeIn={!plain}
        placeholder={<div style={waiting} />}
        errorWidget={<img className={styles.errorPicture} src={NO_NETWORK_IMAGE} alt="" draggable={false} data-cover="" />}
      />
      {!plain && <img className={styles.play} style={{ width: w(72), height: w(72) }} src={PLAY_ICON} alt="播放" draggable={false} data-cover="" />}
      {!plain && targetModel === 'Room' && (
        <span className={styles.badge} style={{ fontSize: w(20), padding: `${w(4)}px ${w(10)}px` }}>
          直播中
        </span>
      )}
    </div>
  );
}

/**
 * The feed tile: cover, title, and the author row with the like button. The like is kept in the
 * record (`feedModel`) and turns over only when the server accepts it.
 */
export const TileCard = memo(function TileCard(props: TileCardProps) {
  const { feedModel, memberId, img, title, author, authorUrl, targetId, type, followTotal, isShowUser = true, targetModel } = props;
  const ctx = usePageContext();
  // likes made on this tile: each one plays the burst once
  const [bursts, setBursts] = useState(0);
  const [, setFlips] = useState(0);
  const pending = useRef(false);
  // Without a record the button still works, on a record of its own.
  const own = useRef({ isGood: false as boolean | null, followTotal: followTotal ?? 0 });
  const record: { isGood: boolean | null; followTotal: number | null } = feedModel ?? own.current;
  const liked = record.isGood === true;
  const count = Number.isFinite(record.followTotal) ? (record.followTotal as number) : 0;

  const openItem = () => {
    const model = typeof targetModel === 'string' ? targetModel : '';
    if (!Object.hasOwn(PAGES, model)) return log('tile: nothing opens for', model || 'an item without a kind');
    void ctx.pushNamed(PAGES[model], feedModel);
  };
  const openAuthor = () => {
    if (typeof memberId !== 'number' || !Number.isInteger(memberId)) return log('tile: the author has no member id');
    void ctx.pushNamed('/home_user_details', { memberId });
  };

  /** Sends the like or its removal; completes with the liked state after the settle. */
  async function onLikeButtonTap(isLiked: boolean): Promise<boolean> {
    if (typeof targetId !== 'number' || typeof targetModel !== 'string') {
      log('tile: a like without a target');
      return isLiked;
    }
    const ok = await sendLike(isLiked, targetId, targetModel);
    await sleep(TILE_SETTLE_MS);
    if (!ok) return isLiked;
    record.isGood = !isLiked;
    record.followTotal = (Number.isFinite(record.followTotal) ? (record.followTotal as number) : 0) + (isLiked ? -1 : 1);
    return !isLiked;
  }
  const onLike = async () => {
    // a second tap before the answer would count the like twice
    if (pending.current) return;
    pending.current = true;
    try {
      const was = record.isGood === true;
      const now = await onLikeButtonTap(was);
      if (now !== was) {
        setFlips((n) => n + 1);
        if (now) setBursts((n) => n + 1);
      }
    } finally {
      pending.current = false;
    }
  };

  return (
    <div className={styles.card} style={{ borderRadius: w(12) }} data-testid="tile">
      <Cover img={img} type={type} targetModel={targetModel} onTap={openItem} />
      <div className={styles.title} style={{ fontSize: w(26), padding: `${w(12)}px ${w(14)}px 0` }}>
        {text(title)}
      </div>
      {isShowUser && (
        <div className={styles.authorRow} style={{ padding: `${w(12)}px ${w(14)}px ${w(16)}px` }}>
          <div className={styles.author} onClick={openAuthor} data-testid="tile-author">
            <CachedNetworkImage
              imageUrl={authorUrl}
              width={w(40)}
              height={w(40)}
              borderRadius="50%"
              style={{ flexShrink: 0, background: '#fff' }}
              placeholder={null}
              errorWidget={null}
            />
            <span className={styles.nickname} style={{ fontSize: w(22), marginLeft: w(10) }}>
              {text(author)}
            </span>
          </div>
          <button
            type="button"
            className={styles.like}
            aria-pressed={liked}
            aria-label={liked ? '取消点赞' : '点赞'}
            onClick={() => void onLike()}
          >
            <img key={`${liked}${bursts}`} className={liked && bursts > 0 ? styles.pop : undefined} style={{ width: w(28), height: w(28) }} src={liked ? LIKE_ICON : NO_LIKE_ICON} alt="" draggable={false} />
            <LikeCount value={count} liked={liked} />
          </button>
        </div>
      )}
    </div>
  );
});

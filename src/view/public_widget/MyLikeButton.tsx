import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HttpUtil } from '../../config/http_util';
import { endpointUrls } from '../../config/endpoint_urls';
import { isSuccess } from '../../util/envelope';
import { log } from '../../util/log';
import { w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { token } from '../../util/token';
import styles from './MyLikeButton.module.css';

/** Where the count stands beside the icon. */
export const CountPostion = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
export type CountPostion = (typeof CountPostion)[keyof typeof CountPostion];

/** ms between the server's answer and the new state on screen */
export const SETTLE_MS = 200;

const ADD_TOASTS: Record<string, string> = { Article: '点赞成功', Member: '关注成功', Anchor: '关注成功' };

/** 0 to 999 as they are; from 1000 on in thousands with one decimal and "k". */
export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return n >= 1000 ? `${(n / 1000).toFixed(1)}k` : String(n);
}

const messageOf = (a: Record<string, unknown>): string =>
  typeof a.message === 'string' && a.message !== '' ? a.message : '失败';
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Records or removes the viewer's like of a target. Yields true when the server accepted it,
 * false when it refused (after the failure toast) or did not answer.
 */
export async function sendLike(liked: boolean, targetId: number, targetModel: string): Promise<boolean> {
  log(liked ? '取消点赞' : '点赞');
  const query = `?access-token=${encodeURIComponent(token.accessToken ?? '')}`;
  const url = endpointUrls.collection;
  let answer;
  try {
    answer = liked
      ? // The server takes the removal with the two values under each other's keys.
        await HttpUtil.request(`${url}/del${query}`, { data: { target_model: targetId, target_id: targetModel }, method: 'post' })
      : await HttpUtil.request(`${url}${query}`, {
          data: { member_id: token.memberId, target_model: targetModel, target_id: targetId },
          method: 'post',
        });
  } catch (e) {
    log('点赞请求出错：', e);
    return false;
  }
  if (answer === null) {
    log('点赞请求没有应答');
    return false;
  }
  const ok = isSuccess(answer);
  if (liked) showToast(ok ? '取消成功' : messageOf(answer));
  else if (!ok) showToast('失败');
  // Own keys only: a kind such as "toString" from the server has no toast.
  else if (Object.hasOwn(ADD_TOASTS, targetModel)) showToast(ADD_TOASTS[targetModel]);
  return ok;
}

export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.2 0 3.6 1.2 5.2 3 1.6-1.8 3-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill={filled ? '#ff2d55' : 'none'}
        stroke={filled ? '#ff2d55' : '#8e8e93'}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The count, with only its changed tail sliding in (up when it grew, down when it shrank). */
function Count({ text, previous, grew, color }: { text: string; previous: string; grew: boolean; color: string }) {
  let same = 0;
  while (same < text.length && same < previous.length && text[same] === previous[same]) same++;
  const tail = text.slice(same);
  return (
    <span className={styles.count} style={{ color }}>
      {text.slice(0, same)}
      {tail && (
        <span key={`${text}|${previous}`} className={previous === text ? undefined : grew ? styles.slideUp : styles.slideDown}>
          {tail}
        </span>
      )}
    </span>
  );
}

export interface MyLikeButtonProps {
  targetId: number;
  /** "Article", "Video", "Room", "Member" or "Anchor" */
  targetModel: string;
  isGood: boolean;
  followTotal: number;
  /** 1: white count; anything else: black */
  colorNum?: number;
  /** the button's size in px */
  iconSize: number;
  /** drawn when liked; a filled heart when absent */
  selectedIcon?: ReactNode;
  /** drawn when not liked; an outlined heart when absent */
  noSelectedIcon?: ReactNode;
  countPostion?: CountPostion;
}

/**
 * The animated like button with its count. Its liked state and count are its own copies: the
 * record they came from is left alone. The state turns over only when the server accepted the tap.
 */
export function MyLikeButton(props: MyLikeButtonProps) {
  const { targetId, targetModel, iconSize, colorNum = 1, selectedIcon, noSelectedIcon, countPostion = 'right' } = props;
  const [from, setFrom] = useState({ isGood: props.isGood, followTotal: props.followTotal });
  const [shown, setShown] = useState({ isGood: props.isGood, followTotal: props.followTotal, previous: props.followTotal, bursts: 0 });
  const busy = useRef(false);
  // A page that hands in other values (a reloaded record) shows them.
  if (from.isGood !== props.isGood || from.followTotal !== props.followTotal) {
    setFrom({ isGood: props.isGood, followTotal: props.followTotal });
    setShown((s) => ({ ...s, isGood: props.isGood, followTotal: props.followTotal, previous: s.followTotal }));
  }

  async function onLikeButtonTap(isLiked: boolean): Promise<boolean> {
    const ok = await sendLike(isLiked, targetId, targetModel);
    await sleep(SETTLE_MS);
    return ok ? !isLiked : isLiked;
  }

  const onTap = async () => {
    // One request at a time: a second tap before the first settles would undo it.
    if (busy.current) return;
    busy.current = true;
    try {
      const was = shown.isGood;
      const now = await onLikeButtonTap(was);
      if (now !== was) {
        setShown((s) => ({
          isGood: now,
          followTotal: s.followTotal + (now ? 1 : -1),
          previous: s.followTotal,
          bursts: now ? s.bursts + 1 : s.bursts,
        }));
      }
    } finally {
      busy.current = false;
    }
  };

  const total = Number.isFinite(shown.followTotal) ? shown.followTotal : 0;
  const icon = shown.isGood ? (selectedIcon ?? <HeartIcon filled />) : (noSelectedIcon ?? <HeartIcon filled={false} />);
  const vertical = countPostion === 'top' || countPostion === 'bottom';
  const before = countPostion === 'left' || countPostion === 'top';
  const box: CSSProperties = { width: w(20), height: w(20) };
  const count = (
    <Count text={formatCount(total)} previous={formatCount(shown.previous)} grew={total > shown.previous} color={colorNum === 1 ? '#fff' : '#000'} />
  );
  return (
    <div>
      <button
        type="button"
        className={styles.button}
        style={{ flexDirection: vertical ? 'column' : 'row' }}
        aria-pressed={shown.isGood}
        aria-label={shown.isGood ? '取消点赞' : '点赞'}
        onClick={() => void onTap()}
      >
        {before && count}
        <span className={styles.iconSlot} style={{ width: iconSize, height: iconSize }}>
          {shown.bursts > 0 && shown.isGood && (
            <span key={shown.bursts} className={styles.burst} aria-hidden="true">
              <span className={styles.circle} style={{ width: 2 * iconSize, height: 2 * iconSize }} />
              <span className={styles.bubbles} style={{ width: 1.8 * iconSize, height: 1.8 * iconSize }}>
                {Array.from({ length: 7 }, (_, i) => (
                  <i key={i} style={{ transform: `rotate(${(i * 360) / 7}deg)` }} />
                ))}
              </span>
            </span>
          )}
          <span key={shown.isGood ? 'on' : 'off'} className={shown.isGood && shown.bursts > 0 ? styles.pop : undefined} style={box}>
            {icon}
          </span>
        </span>
        {!before && count}
      </button>
    </div>
  );
}

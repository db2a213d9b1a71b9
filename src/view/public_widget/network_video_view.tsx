/*
 * Puts a video element that the player owns into the page and lets touches drive it directly.
 * Playback state lives in that element and in the player's status, whose changes re-render the
 * view; React state holds just the controls flag and the hint text. A press is recorded on pointer
 * down, each move is measured against that record, and release decides whether it was a tap.
 * Seeking and volume are applied while the finger moves, so release has nothing left to commit.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { NetworkVideoPlayer } from '../../platform/video_player';
import { log } from '../../util/log';
import styles from './network_video_view.module.css';

/** how far (px) a finger may move and still tap */
const TAP_SLOP = 10;
/** a swipe across the whole width seeks this far (s) */
const SEEK_SPAN_S = 60;
const CONTROLS_MS = 3000;

const PlayIcon = ({ size = 30 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <path d="M8 5 L19 12 L8 19 Z" fill="#fff" />
  </svg>
);
const PauseIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <rect x="6" y="5" width="4" height="14" fill="#fff" />
    <rect x="14" y="5" width="4" height="14" fill="#fff" />
  </svg>
);
const ReplayIcon = () => (
  <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
    <path d="M12 5 V2 L7 6 L12 10 V7 a5 5 0 1 1 -5 5 H5 a7 7 0 1 0 7 -7 Z" fill="#fff" />
  </svg>
);
const FullIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path d="M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15" fill="none" stroke="#fff" strokeWidth="2" />
  </svg>
);

/**
 * play() returns a promise that rejects when the browser refuses playback or a pause interrupts
 * it; catching it here keeps that from becoming an unhandled rejection.
 */
const start = (v: HTMLVideoElement) => void v.play().catch((e: unknown) => log('播放未开始：', e));

/**
 * Snapshot taken at pointer down. Moves are computed from these starting values, not from the
 * previous event, so rounding and clamping never add up during a swipe.
 */
interface Drag {
  x: number;
  y: number;
  time: number;
  volume: number;
  moved: boolean;
}

/**
 * The player's view: the stream filling its box, the status (a spinner while preparing, a
 * centred play button while paused, the failure view, a replay button at the end) and the
 * controls a tap shows (play and pause, full screen); a sideways swipe seeks, an upright one on
 * the right half sets the volume.
 */
export function NetworkVideoView({ player }: { player: NetworkVideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // Bound once per player: a new function on each render would make useSyncExternalStore
  // unsubscribe and subscribe again every time.
  const subscribe = useMemo(() => player.subscribe.bind(player), [player]);
  const status = useSyncExternalStore(subscribe, () => player.status);
  const [controls, setControls] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  const v = player.view;

  useEffect(() => {
    const el = host.current;
    if (!el || player.released) return;
    v.controls = false;
    v.className = styles.video;
    el.appendChild(v);
    return () => {
      // Another host may have taken the element by the time this cleanup runs, and removeChild
      // throws on a node that is no longer its child.
      if (v.parentNode === el) el.removeChild(v);
    };
  }, [player, v]);

  useEffect(() => {
    if (!controls) return;
    const t = setTimeout(() => setControls(false), CONTROLS_MS);
    // Depending on status too restarts the countdown: a status change 2 s after the tap keeps the
    // controls up for a further 3 s.
    return () => clearTimeout(t);
  }, [controls, status]);

  const toggle = () => (v.paused ? start(v) : v.pause());
  const replay = () => {
    v.currentTime = 0;
    start(v);
  };
  const fullScreen = () => {
    const el = box.current;
    // The box goes full screen, not the video element, so the gesture layer, hint and controls
    // stay visible there.
    const done = document.fullscreenElement ? document.exitFullscreen() : el?.requestFullscreen();
    void done?.catch((e: unknown) => log('全屏未切换：', e));
  };

  const onDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, time: v.currentTime, volume: v.volume, moved: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = box.current;
    if (!d || !el) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A move of (6, 7) is about 9.2 px and still a tap; (6, 8) is 10 px and starts a swipe. Once
    // set, moved stays true, so returning to the start point does not turn a swipe into a tap.
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    const { width, height, left } = el.getBoundingClientRect();
    if (Math.abs(dx) >= Math.abs(dy)) {
      // The duration is NaN until metadata has loaded and Infinity for an unbounded stream;
      // neither gives an end to clamp to.
      if (!Number.isFinite(v.duration)) return;
      // On a 300 px wide box, 75 px to the right adds 15 s: from 40 s to 55 s, held between 0 and
      // the duration.
      const to = Math.min(Math.max(d.time + (dx / width) * SEEK_SPAN_S, 0), v.duration);
      v.currentTime = to;
      setHint(`${dx >= 0 ? '快进' : '快退'} ${Math.round(to)}s`);
    } else if (d.x - left > width / 2) {
      // Screen y grows downwards, so an upward swipe has a negative dy and raises the volume: -50
      // px on a 200 px high box takes 0.5 to 0.75.
      v.volume = Math.min(Math.max(d.volume - dy / height, 0), 1);
      v.muted = v.volume === 0;
      setHint(`音量 ${Math.round(v.volume * 100)}%`);
    }
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    setHint(null);
    if (d && !d.moved) setControls((c) => !c);
  };

  return (
    <div ref={box} className={styles.box} data-testid="network-video" data-status={status}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <div
        className={styles.gestures}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // A cancelled pointer never counts as a tap, so the controls stay as they are; any seek
          // or volume already applied remains.
          drag.current = null;
          setHint(null);
        }}
      />
      {status === 'preparing' && (
        <div className={styles.center} role="progressbar" aria-label="缓冲中">
          <div className={styles.spinner} />
        </div>
      )}
      {status === 'paused' && (
        <div className={styles.center}>
          <button type="button" className={styles.round} aria-label="播放" onClick={() => start(v)}>
            <PlayIcon />
          </button>
        </div>
      )}
      {status === 'ended' && (
        <div className={styles.center}>
          <button type="button" className={styles.round} aria-label="重播" onClick={replay}>
            <ReplayIcon />
          </button>
          <span>重播</span>
        </div>
      )}
      {status === 'failed' && (
        <div className={styles.center} role="alert">
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
            <path d="M12 6 V14 M12 17 V18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
          <span>视频加载失败</span>
        </div>
      )}
      {controls && status !== 'failed' && (
        <div className={styles.controls}>
          <button type="button" className={styles.control} aria-label={v.paused ? '开始' : '暂停'} onClick={toggle}>
            {v.paused ? <PlayIcon size={22} /> : <PauseIcon />}
          </button>
          <button type="button" className={styles.control} aria-label="全屏" onClick={fullScreen}>
            <FullIcon />
          </button>
        </div>
      )}
      {hint && <div className={styles.hint}>{hint}</div>}
    </div>
  );
}

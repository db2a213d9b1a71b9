import { useRef, type ChangeEvent, type ReactNode, type RefObject } from 'react';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import styles from './upload.module.css';

/** The content field takes at most this many UTF-16 code units (a paste is cut there too). */
export const CONTENT_MAX = 100;
/** Longer contents than this show 3 lines at once. */
export const SHORT_CONTENT = 11;

/**
 * The content line rule: past 11 characters the field shows 3 lines and the page rebuilds at
 * once; at 11 or fewer it goes back to 2 without a rebuild, so the field keeps its lines until
 * the page rebuilds for another reason. Returns the new value and whether to rebuild now.
 */
export function nextMaxline(length: number): { maxline: number; rebuild: boolean } {
  return length > SHORT_CONTENT ? { maxline: 3, rebuild: true } : { maxline: 2, rebuild: false };
}

export function Label({ children }: { children: ReactNode }) {
  return (
    <div className={styles.label} style={{ fontSize: sp(30) }}>
      {children}
    </div>
  );
}

/** One underlined line; its text lives in the element (read through the ref). */
export function TitleField({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  return <input ref={inputRef} className={styles.titleField} style={{ fontSize: sp(28) }} type="text" placeholder="请输入标题..." aria-label="标题" />;
}

/** The content text, at most 100 characters, `rows` visible lines; uncontrolled, so typing does not rebuild the page. */
export function ContentField({ inputRef, rows, onChange }: { inputRef: RefObject<HTMLTextAreaElement | null>; rows: number; onChange: (e: ChangeEvent<HTMLTextAreaElement>) => void }) {
  return (
    <textarea
      ref={inputRef}
      className={styles.contentField}
      style={{ fontSize: sp(28) }}
      rows={rows}
      maxLength={CONTENT_MAX}
      placeholder="请输入文字..."
      aria-label="内容"
      onChange={onChange}
    />
  );
}

/** The black "发布" bar over the form's lower edge. */
export function ReleaseButton({ onPress }: { onPress: () => Promise<void> }) {
  return (
    <button
      type="button"
      className={styles.release}
      style={{ fontSize: sp(32) }}
      onClick={() => {
        onPress().catch((e: unknown) => log('发布出错：', e));
      }}
    >
      发布
    </button>
  );
}

/**
 * One publication at a time per page: after back has hidden the overlay, "发布" does nothing
 * until the running call has returned.
 */
export function useOnePost(): (post: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return async (post) => {
    if (running.current) return;
    running.current = true;
    try {
      await post();
    } finally {
      running.current = false;
    }
  };
}

export function LocationRow({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.location} style={{ fontSize: sp(26) }} data-testid="location-row">
      <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" aria-label="位置" role="img">
        <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#666" />
      </svg>
      <span className={styles.place}>{children}</span>
    </div>
  );
}

export function AddPhotoIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-3.2-5a3.2 3.2 0 1 0 6.4 0 3.2 3.2 0 0 0-6.4 0z"
        fill="#888"
      />
    </svg>
  );
}

export function SaveIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z" fill="#333" />
    </svg>
  );
}

import type { ReactNode, Ref } from 'react';
import { h, sp, w } from '../../../util/screen_util';
import { useLongPress } from '../../public_widget/long_press';
import { useObjectUrl } from '../../public_widget/object_url';
import styles from './seller.module.css';

/** A page body under a title bar, with a foot laid over its bottom edge and room left for it. */
export function SellerFormPage({ bar, children, foot, footRoom = h(170) }: { bar: ReactNode; children: ReactNode; foot: ReactNode; footRoom?: number }) {
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.scroll}>
        {children}
        <div style={{ height: footRoom }} aria-hidden="true" />
      </div>
      <div className={styles.foot} style={{ bottom: `calc(${h(30)}px + env(safe-area-inset-bottom))` }}>
        {foot}
      </div>
    </div>
  );
}

/** The black foot button of the seller pages. */
export function FootButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.blackButton} style={{ width: w(720), height: h(80), fontSize: sp(34) }} onClick={onPressed}>
      {label}
    </button>
  );
}

export function PlusIcon({ size }: { size: number }) {
  return (
    <svg className={styles.plus} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface PhotoBoxProps {
  /** the accessible name of the box */
  label: string;
  file: Blob | null;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
}

/** An outlined photo box: a plus while empty, else the picture cropped to fill it. */
export function PhotoBox({ label, file, width, height, onTap, onLongPress }: PhotoBoxProps) {
  const url = useObjectUrl(file);
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={styles.box}
      style={{ width, height, borderRadius: w(10) }}
      aria-label={label}
      data-filled={file ? 'true' : 'false'}
      onClick={onTap}
      {...press}
    >
      {url ? <img src={url} alt="" draggable={false} /> : <PlusIcon size={w(60)} />}
    </button>
  );
}

export interface TextRowProps {
  label: string;
  hint: string;
  inputRef?: Ref<HTMLInputElement>;
  value?: string;
  onChange?: (value: string) => void;
  inputMode?: 'text' | 'numeric' | 'tel';
  autoFocus?: boolean;
  /** width of the field, design units */
  fieldWidth?: number;
  end?: ReactNode;
}

/** A form row: the label at the left, a right-aligned borderless field at the right. */
export function TextRow({ label, hint, inputRef, value, onChange, inputMode, autoFocus, fieldWidth = 450, end }: TextRowProps) {
  return (
    <div className={styles.row} style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }}>
      <span className={styles.label}>{label}</span>
      <span className={styles.row}>
        <input
          ref={inputRef}
          className={styles.field}
          style={{ width: w(fieldWidth), fontSize: sp(30) }}
          type="text"
          aria-label={label}
          placeholder={hint}
          inputMode={inputMode}
          autoFocus={autoFocus}
          {...(onChange ? { value: value ?? '', onChange: (e) => onChange(e.target.value) } : {})}
        />
        {end}
      </span>
    </div>
  );
}

export function titleWidget(text: string) {
  return (
    <h2 className={styles.sectionTitle} style={{ fontSize: sp(40), margin: `${h(40)}px ${w(30)}px 0` }}>
      {text}
    </h2>
  );
}

export function wordsWidget(text: string) {
  return (
    <p className={styles.words} style={{ fontSize: sp(24), margin: `${h(16)}px ${w(30)}px 0` }}>
      {text}
    </p>
  );
}

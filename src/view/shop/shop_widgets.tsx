/*
 * Supplies the image paths, the highlight gradient and the small stateless controls and icons that
 * shop screens are assembled from. The buttons only forward a tap to the caller's onTap. The icons
 * are inline SVGs on a 24-unit grid, so the size argument scales the drawing and its strokes
 * together. They are hidden from assistive technology, which leaves naming to the control around
 * them.
 */
import type { LinearGradient } from '../public_widget/gradient_text';
import styles from './shop.module.css';

/**
 * These paths are relative, so the browser resolves them against the document's base address.
 */
export const CART_IMAGE = 'images/商城/购物车.png';
export const CLASSIFY_IMAGE = 'images/商城/分类.png';
export const MESSAGE_IMAGE = 'images/商城/留言.png';
export const SEARCH_HINT = '大家都在搜索‘牛油果绿’';

/** The highlight of a chosen category or sort tab: orange to red, left to right. */
export const HIGHLIGHT: LinearGradient = { colors: ['rgba(255, 144, 0, 0.96)', 'rgba(255, 0, 0, 0.96)'] };
/**
 * The same two colour stops as HIGHLIGHT, written as a CSS value where 90deg runs left to right.
 * Neither constant is derived from the other, so a colour change has to be made in both.
 */
export const HIGHLIGHT_CSS = 'linear-gradient(90deg, rgba(255, 144, 0, 0.96), rgba(255, 0, 0, 0.96))';

/** A picture that is a button. */
export function ImageButton({ src, label, onTap, size = 24 }: { src: string; label: string; onTap: () => void; size?: number }) {
  // The label is the button's accessible name; the empty alt keeps the picture from being
  // announced as well.
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <img src={src} alt="" width={size} height={size} />
    </button>
  );
}

export function SearchIcon({ size = 16, color = '#999' }: { size?: number; color?: string }) {
  // The handle starts on the ring: along the diagonal the circle's edge lies at 10.5 + 6.5 ×
  // 0.707, about 15.1, and the line begins at 15.5, inside the ring's stroke width, so no gap
  // shows.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2.2" />
      <path d="M15.5 15.5 L21 21" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** An outlined bin, the search field's clear control. */
export function BinIcon({ size = 22 }: { size?: number }) {
  // Fill and stroke are set on the svg and inherited by the four paths, so a new path needs only
  // its shape.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#000" strokeWidth="1.8" strokeLinejoin="round">
      <path d="M4 6.5h16" strokeLinecap="round" />
      <path d="M9.5 6.5V4.5h5v2" />
      <path d="M6.5 6.5l1 13.5h9l1-13.5" />
      <path d="M10.5 10v6.5M13.5 10v6.5" strokeLinecap="round" />
    </svg>
  );
}

/** The title bar's search box: no field, one tap target. */
export function SearchPill({ onTap }: { onTap: () => void }) {
  // The aria-label replaces the visible hint as the button's accessible name, so the sample search
  // text isn't read out as its purpose.
  return (
    <button type="button" className={styles.pill} aria-label="搜索商品" onClick={onTap}>
      <SearchIcon />
      <span>{SEARCH_HINT}</span>
    </button>
  );
}

export function StarIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z" fill="none" stroke="#333" strokeWidth="1.7" strokeLinejoin="round" />
    </svg>
  );
}

export function ShareIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#333" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 14V3.5M8 7.5l4-4 4 4" />
      <path d="M6 11v8.5h12V11" />
    </svg>
  );
}

export function ArrowRight({ size = 16 }: { size?: number }) {
  // The relative path runs from (9,5) to the tip at (16,12) and back to (9,19), which keeps the
  // chevron vertically centred in the box.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

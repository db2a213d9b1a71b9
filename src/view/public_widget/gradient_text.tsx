import type { CSSProperties } from 'react';
import styles from './gradient_text.module.css';

/** A point within the text's box: x and y from 0 (left, top) to 1 (right, bottom). */
export type BoxPoint = readonly [x: number, y: number];

export interface LinearGradient {
  /** two or more CSS colours */
  colors: readonly string[];
  /** positions of the colours from 0 to 1; evenly spread when absent */
  stops?: readonly number[];
  /** start of the gradient; the left edge's middle when absent */
  begin?: BoxPoint;
  /** end of the gradient; the right edge's middle when absent */
  end?: BoxPoint;
}

/**
 * The CSS form of a gradient between two points of the box. Exact for gradients along an axis;
 * a slanted one is laid out as if the box were square.
 */
export function cssLinearGradient(g: LinearGradient): string {
  const [bx, by] = g.begin ?? [0, 0.5];
  const [ex, ey] = g.end ?? [1, 0.5];
  const dx = ex - bx;
  const dy = ey - by;
  const theta = dx === 0 && dy === 0 ? Math.PI / 2 : Math.atan2(dx, -dy);
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  const length = Math.abs(sin) + Math.abs(cos);
  const along = (x: number, y: number) => 0.5 + ((x - 0.5) * sin - (y - 0.5) * cos) / length;
  const t0 = along(bx, by);
  const t1 = along(ex, ey);
  const colors = g.colors.length === 1 ? [g.colors[0], g.colors[0]] : g.colors;
  const stops = colors.map((c, i) => {
    const s = g.stops?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0);
    const pct = Math.round((t0 + s * (t1 - t0)) * 10000) / 100;
    return `${c} ${pct}%`;
  });
  const deg = Math.round(((theta * 180) / Math.PI + 360) % 360 * 100) / 100;
  return `linear-gradient(${deg}deg, ${stops.join(', ')})`;
}

export interface GradientTextProps {
  text: string;
  gradient: LinearGradient;
  /** the text style; its colour is ignored */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** A text whose letters show a colour gradient stretched over the text's own box. */
export function GradientText({ text, gradient, style, textAlign }: GradientTextProps) {
  return (
    <span
      className={styles.gradientText}
      style={{ ...style, textAlign, color: 'transparent', backgroundImage: cssLinearGradient(gradient) }}
    >
      {text}
    </span>
  );
}

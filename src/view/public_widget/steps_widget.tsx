/*
 * Draws a fixed three-step header: a row of numbered circles joined by two lines, with a row of
 * captions beneath. Progress is not a prop: black for step 1 and grey for steps 2 and 3 are
 * written into the markup, so a caller can change only the three captions.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../util/screen_util';
import styles from './steps_widget.module.css';

const GREY = 'rgb(136, 136, 136)';

/** A dashed circle (6 px dashes, 6 px gaps, 1 px stroke) around `child`. */
export function DottedCircularContainer({ size, color = GREY, children }: { size: number; color?: string; children?: ReactNode }) {
  // SVG centres a stroke on its path, so half of the 1 px stroke comes off the radius to keep the
  // outer edge inside the box: size 86 gives 42.5, and 42.5 + 0.5 just meets the edge at 43. A
  // size below 1 gives a negative value, which the clamp on the circle turns into 0.
  const r = size / 2 - 0.5;
  return (
    <div className={styles.circle} style={{ width: size, height: size }}>
      <svg className={styles.dashes} width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={Math.max(r, 0)} fill="none" stroke={color} strokeWidth={1} strokeDasharray="6 6" />
      </svg>
      {children}
    </div>
  );
}

function Line({ color }: { color: string }) {
  return <div className={styles.line} style={{ width: w(39), height: h(2), marginLeft: w(45), marginRight: w(45), background: color }} />;
}

export interface StepsWidgetProps {
  text1: string;
  text2: string;
  text3: string;
}

/** The three-step progress header; the first step is always the one reached. */
export function StepsWidget({ text1, text2, text3 }: StepsWidgetProps) {
  // Spread into both the circle row and the caption row, so the two keep equal insets.
  const side = { marginLeft: w(69), marginRight: w(69) };
  return (
    <div className={styles.column}>
      <div className={styles.steps} style={side}>
        <div className={styles.circle} style={{ width: w(96), height: w(96), border: '1px solid #000', borderRadius: '50%' }}>
          1
        </div>
        <Line color="#000" />
        <DottedCircularContainer size={w(86)}>
          <span style={{ color: GREY }}>2</span>
        </DottedCircularContainer>
        <Line color={GREY} />
        <DottedCircularContainer size={w(86)}>
          <span style={{ color: GREY }}>3</span>
        </DottedCircularContainer>
      </div>
      <div className={styles.captions} style={{ ...side, marginTop: h(10), fontSize: sp(30) }}>
        <div className={styles.cell} style={{ width: w(130), textAlign: 'left' }}>
          {text1}
        </div>
        <div className={styles.cell} style={{ width: w(130), textAlign: 'center', color: GREY }}>
          {text2}
        </div>
        <div className={styles.cell} style={{ width: w(130), textAlign: 'right', color: GREY }}>
          {text3}
        </div>
      </div>
    </div>
  );
}

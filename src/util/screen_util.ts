// Design units: the layouts are drawn on a 750 x 1334 canvas and scaled to the app's root.
const DESIGN_W = 750;
const DESIGN_H = 1334;

let rootW = 375;
let rootH = 812;

function measure(): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById('root');
  if (el && el.clientWidth > 0) {
    rootW = el.clientWidth;
    rootH = el.clientHeight || rootH;
  }
}

if (typeof window !== 'undefined') {
  measure();
  window.addEventListener('resize', measure);
}

/** Re-reads the root's size; the splash page calls it before other pages are built. */
export function setDesignSize(): void {
  measure();
}

/** Width in design units to CSS px. */
export const w = (n: number): number => (n * rootW) / DESIGN_W;
/** Height in design units to CSS px. */
export const h = (n: number): number => (n * rootH) / DESIGN_H;
/** Font size in design units to CSS px (by width; a browser's text scale is 1). */
export const sp = (n: number): number => (n * rootW) / DESIGN_W;

export class Screen {
  /** the logical width of the app's screen, read anew at each call */
  static get width(): number {
    measure();
    return rootW;
  }
  static get height(): number {
    measure();
    return rootH;
  }
}

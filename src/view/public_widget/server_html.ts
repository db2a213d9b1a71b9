import DOMPurify from 'dompurify';

// Server HTML (article content, goods descriptions) is written by members and sellers. It is
// shown, never run, and it must stay inside its own box: only text formatting survives. Elements
// and attributes are allow-listed; class and id are dropped, so no style of the app applies.
const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big',
  'font', 'mark', 'center', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'q', 'cite', 'abbr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
const ATTRS = [
  'href', 'src', 'alt', 'title', 'style', 'width', 'height', 'align', 'valign', 'color', 'face', 'size', 'dir',
  'colspan', 'rowspan', 'span', 'start', 'reversed', 'border', 'cellpadding', 'cellspacing',
];
// Links and pictures keep web addresses only: links open outside the app.
const WEB = /^(?:https?:)?\/\//i;

const NUMBER = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)?$/i;
const PX_PER = { px: 1, pt: 4 / 3, em: 16, rem: 16 } as const;

/** A length from 0 to `maxPx` (em and rem taken at 16px) or a percentage up to `maxPercent`. */
function length(maxPx: number, maxPercent: number, unitless = 0): (v: string) => boolean {
  return (v) => {
    const m = NUMBER.exec(v);
    if (!m) return false;
    const n = Number(m[1]);
    const unit = m[2]?.toLowerCase();
    if (unit === undefined) return n === 0 || n <= unitless;
    if (unit === '%') return n <= maxPercent;
    return n * PX_PER[unit as keyof typeof PX_PER] <= maxPx;
  };
}
const oneOf = (...words: string[]) => (v: string) => words.includes(v.toLowerCase());
const either = (...tests: ((v: string) => boolean)[]) => (v: string) => tests.some((t) => t(v));
/** One to four space-separated values, each passing `test` (the margin and padding shorthands). */
const sides = (test: (v: string) => boolean) => (v: string) => {
  const parts = v.split(/\s+/);
  return parts.length <= 4 && parts.every(test);
};

const COLOR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/i;
const color = (v: string) => COLOR.test(v);
const fontFamily = (v: string) => v.length <= 120 && /^[\p{L}\p{N}\s,"'-]+$/u.test(v);
const gap = length(64, 25);
const margin = either(gap, oneOf('auto'));
const border = sides(either(length(4, 0), oneOf('none', 'solid', 'dashed', 'dotted', 'double'), color));

// Text formatting only: nothing that positions, layers, transforms or pulls outside (no position,
// z-index, transform, negative margins), and sizes kept to what text and pictures need.
const STYLE: Record<string, (v: string) => boolean> = {
  color,
  'background-color': color,
  'font-size': either(length(48, 300), oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger')),
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-family': fontFamily,
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': oneOf('none', 'underline', 'line-through', 'overline'),
  'text-decoration-line': oneOf('none', 'underline', 'line-through', 'overline'),
  'text-indent': length(64, 100),
  'line-height': either(length(72, 300, 3), oneOf('normal')),
  'letter-spacing': either(length(10, 0), oneOf('normal')),
  'vertical-align': oneOf('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'white-space': oneOf('normal', 'pre', 'pre-wrap', 'pre-line'),
  width: either(length(1000, 100), oneOf('auto')),
  'max-width': either(length(1000, 100), oneOf('none')),
  float: oneOf('left', 'right', 'none'),
  clear: oneOf('left', 'right', 'both', 'none'),
  margin: sides(margin),
  'margin-top': margin,
  'margin-right': margin,
  'margin-bottom': margin,
  'margin-left': margin,
  padding: sides(gap),
  'padding-top': gap,
  'padding-right': gap,
  'padding-bottom': gap,
  'padding-left': gap,
  border,
  'border-collapse': oneOf('collapse', 'separate'),
};

/** The allowed declarations of a style attribute, written anew; "" when none is left. */
export function cleanStyle(text: string): string {
  const kept: string[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    // escapes, comments and !important never pass: the value is read as written
    if (/[\\/!]/.test(value)) continue;
    const test = Object.hasOwn(STYLE, name) ? STYLE[name] : undefined;
    if (test?.(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** Server HTML as safe markup for a contained box; anything but text gives "". */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean: DocumentFragment | null = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!clean) return '';
  for (const el of Array.from(clean.querySelectorAll('*'))) {
    for (const name of ['href', 'src']) {
      const url = el.getAttribute(name);
      if (url !== null && !WEB.test(url.trim())) el.removeAttribute(name);
    }
    // a height only keeps a picture's shape (the box scales it to the width)
    if (el.tagName !== 'IMG') el.removeAttribute('height');
    const style = el.getAttribute('style');
    if (style === null) continue;
    const kept = cleanStyle(style);
    if (kept) el.setAttribute('style', kept);
    else el.removeAttribute('style');
  }
  const box = document.createElement('div');
  box.appendChild(clean);
  return box.innerHTML;
}

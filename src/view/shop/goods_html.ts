import DOMPurify from 'dompurify';

// A description is shown, never run: no scripts, handlers, frames, forms, embedded objects or
// inline styles; links keep only web addresses (they open outside the app).
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];
const FORBID_ATTR = ['style', 'action', 'formaction', 'target', 'srcset'];
const WEB = /^(?:https?:)?\/\//i;

/** The goods description as safe HTML; no text gives "". */
export function sanitizeGoodsHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean: DocumentFragment | null = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true });
  if (!clean) return '';
  for (const a of Array.from(clean.querySelectorAll('a'))) {
    const href = a.getAttribute('href');
    if (href !== null && !WEB.test(href.trim())) a.removeAttribute('href');
  }
  for (const img of Array.from(clean.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src !== null && !WEB.test(src.trim())) img.removeAttribute('src');
  }
  const box = document.createElement('div');
  box.appendChild(clean);
  return box.innerHTML;
}

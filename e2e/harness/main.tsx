// Test-only page (never part of the app bundle): shows network pictures through CachedNetworkImage.
// ?images=a,b names stand-in pictures (/media/<name>.png); ?urls=<json list> gives raw addresses;
// ?fit=<fit>; ?placeholder=box.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { imageCache, imagePool } from '../../src/platform/image_cache';
import { CachedNetworkImage, type ImageFit } from '../../src/view/public_widget/CachedNetworkImage';

const q = new URLSearchParams(location.search);
const names = (q.get('images') ?? '').split(',').filter(Boolean);
let raw: unknown[] = [];
try {
  raw = JSON.parse(q.get('urls') ?? '[]') as unknown[];
} catch {
  raw = [];
}
const fit = (q.get('fit') ?? 'cover') as ImageFit;
// ?placeholder=box: a placeholder of the caller's own, as the lists pass
const placeholder = q.get('placeholder') === 'box' ? <div data-testid="waiting" style={{ height: '100%', background: '#ddd' }} /> : undefined;
type Item = { label: string; url: unknown };
const picture = (n: string): Item => ({ label: n, url: `${location.origin}/media/${n}.png` });
const items: Item[] = [...names.map(picture), ...raw.map((u, i) => ({ label: `raw${i}`, url: u }))];

let addItems: (more: Item[]) => void = () => undefined;

/**
 * Mounts more stand-in pictures (labelled `<name>@<n>`) and says, before the browser paints, what
 * each new frame shows: its state and whether the placeholder or the error picture is in it.
 */
function add(more: string[]) {
  const start = document.querySelectorAll('figure').length;
  flushSync(() => addItems(more.map((n, i) => ({ ...picture(n), label: `${n}@${start + i}` }))));
  return [...document.querySelectorAll('figure')].slice(start).map((f) => ({
    name: f.dataset.name,
    state: f.querySelector('[data-image-state]')?.getAttribute('data-image-state'),
    glyph: !!f.querySelector('svg'),
  }));
}

(window as unknown as Record<string, unknown>).__harness = { imageCache, imagePool, add };

function Pictures() {
  const [shown, setShown] = useState(items);
  addItems = (more) => setShown((s) => [...s, ...more]);
  return shown.map((it, i) => (
    <figure key={i} data-name={it.label}>
      <CachedNetworkImage imageUrl={it.url as string} width={80} height={100} fit={fit} borderRadius={6} alt={it.label} placeholder={placeholder} />
    </figure>
  ));
}

createRoot(document.getElementById('root')!).render(<Pictures />);

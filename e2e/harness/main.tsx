// Test-only page (never part of the app bundle): shows network pictures through CachedNetworkImage.
// ?images=a,b names stand-in pictures (/media/<name>.png); ?urls=<json list> gives raw addresses.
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
const items = [
  ...names.map((n) => ({ label: n, url: `${location.origin}/media/${n}.png` as unknown })),
  ...raw.map((u, i) => ({ label: `raw${i}`, url: u })),
];

(window as unknown as Record<string, unknown>).__harness = { imageCache, imagePool };

createRoot(document.getElementById('root')!).render(
  <>
    {items.map((it, i) => (
      <figure key={i} data-name={it.label}>
        <CachedNetworkImage imageUrl={it.url as string} width={80} height={100} fit={fit} borderRadius={6} alt={it.label} />
      </figure>
    ))}
  </>,
);

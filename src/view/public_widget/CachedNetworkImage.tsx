import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { heldImageSrc, loadImageCache, workerImageSrc } from '../../platform/image_cache/lazy';
import { log } from '../../util/log';
import styles from './CachedNetworkImage.module.css';
import { useFadeIn } from './fade_in';
import { usePagedListScroller } from './PagedList';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CachedNetworkImageProps {
  imageUrl?: string | null;
  /** CSS px when a number */
  width?: number | string;
  /** CSS px when a number; absent: the picture's own proportions */
  height?: number | string;
  fit?: ImageFit;
  /** shown while loading; `null` shows an empty box */
  placeholder?: ReactNode;
  /** shown when the picture cannot be had; `null` shows an empty box */
  errorWidget?: ReactNode;
  borderRadius?: number | string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  onClick?: () => void;
  /** the picture fades in when it arrives */
  fadeIn?: boolean;
}

/** Only absolute http(s) addresses are network pictures. */
export function isNetworkImageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    return /^https?:$/.test(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

const box: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function PictureGlyph({ broken }: { broken?: boolean }) {
  return (
    <svg viewBox="0 0 48 48" width="40%" height="40%" style={{ maxWidth: 48, maxHeight: 48 }} aria-hidden="true">
      <rect x="6" y="10" width="36" height="28" rx="3" fill="none" stroke="#c9c9c9" strokeWidth="3" />
      <circle cx="17" cy="19" r="3.5" fill="#c9c9c9" />
      <path d="M9 35 L20 24 L27 31 L32 26 L39 33 L39 35 Z" fill="#c9c9c9" />
      {broken && <path d="M8 42 L40 6" stroke="#f2f2f2" strokeWidth="6" />}
      {broken && <path d="M8 42 L40 6" stroke="#b5b5b5" strokeWidth="3" strokeLinecap="round" />}
    </svg>
  );
}

/** The default picture while loading. */
export function ImagePlaceholder() {
  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f2f2f2' }}>
      <PictureGlyph />
    </div>
  );
}

/** The default picture when loading failed. */
export function ImageError() {
  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ededed' }}>
      <PictureGlyph broken />
    </div>
  );
}

/** whether the caller's style positions the frame or gives it padding or borders */
const boxStyled = (style: CSSProperties | undefined) =>
  !!style && Object.keys(style).some((k) => k === 'position' || k.startsWith('padding') || (k.startsWith('border') && !k.endsWith('Radius')));

type ObjectFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** fitWidth and fitHeight scale by one side: that is cover or contain depending on the shapes. */
function objectFitOf(fit: ImageFit, img: HTMLImageElement | null): ObjectFit {
  switch (fit) {
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      if (!img || !img.naturalWidth || !img.naturalHeight || !img.clientWidth || !img.clientHeight) return 'cover';
      const picture = img.naturalHeight / img.naturalWidth;
      const frame = img.clientHeight / img.clientWidth;
      return (fit === 'fitWidth' ? picture > frame : picture < frame) ? 'cover' : 'contain';
    }
    default:
      return fit;
  }
}

// Addresses whose picture has loaded in this page, newest last: the browser mostly still holds them
// decoded, so a picture mounted again can show from its first render, without the placeholder.
const arrived = new Set<string>();
const ARRIVED_KEPT = 2000;
function noteArrived(src: string) {
  arrived.delete(src);
  arrived.add(src);
  if (arrived.size > ARRIVED_KEPT) arrived.delete(arrived.values().next().value!);
}

/** `direct`: the bare address after the page could not read it; `worker`: loaded through the pictures' worker. */
/** `early`: shown from its first render, before its load event. */
type Phase = { url: string; state: 'loading' | 'loaded' | 'error'; src?: string; direct?: boolean; worker?: boolean; early?: boolean };

/**
 * A network picture kept on the device: a placeholder while it loads, the error picture when it
 * cannot be had (never the browser's broken-image mark).
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { imageUrl, width, height, fit = 'cover', placeholder, errorWidget, borderRadius, className, style, alt = '', onClick, fadeIn = false } = props;
  // parsing the address is not free, and a list renders its pictures on every scroll step
  const url = useMemo(() => (isNetworkImageUrl(imageUrl) ? imageUrl.trim() : ''), [imageUrl]);
  // A picture loaded here before starts as shown (checked against the browser before it is painted);
  // a fading one keeps its arrival, which is when it fades.
  const shownAs = (src: string | undefined): Pick<Phase, 'state' | 'early'> =>
    src && !fadeIn && arrived.has(src) ? { state: 'loaded', early: true } : { state: 'loading' };
  // Under the pictures' worker the <img> is there from the first render and the browser loads it;
  // else a picture already held goes into the first render, its lease still taken below.
  const first = (): Phase => {
    if (!url) return { url, state: 'error' };
    const viaWorker = workerImageSrc(url);
    if (viaWorker) return { url, ...shownAs(viaWorker), src: viaWorker, worker: true };
    const held = heldImageSrc(url);
    return { url, ...shownAs(held), src: held };
  };
  const [phase, setPhase] = useState<Phase>(first);
  const [objectFit, setObjectFit] = useState<ObjectFit>(() => objectFitOf(fit, null));
  const imgRef = useRef<HTMLImageElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const current: Phase = phase.url === url ? phase : first();
  useFadeIn(fadeIn, usePagedListScroller(), frameRef, imgRef, current.state === 'loaded' && !!current.src);

  // Shown before its load event: if the browser does not have the picture after all, the
  // placeholder goes in before the frame is painted, and the load event shows the picture.
  const early = current.state === 'loaded' && current.early;
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (!early || !img) return;
    if (img.complete && img.naturalWidth > 0) setObjectFit(objectFitOf(fit, img));
    else setPhase((p) => (p === phase ? { ...current, state: 'loading', early: undefined } : p));
  }, [early, current.src]);

  useEffect(() => {
    if (!url) return;
    if (workerImageSrc(url)) {
      setPhase((p) => (p.url === url && p.worker ? p : first()));
      return;
    }
    let cancelled = false;
    let release: (() => void) | undefined;
    // a picture shown from the first render keeps its state (it may have loaded already)
    setPhase((p) => (p.url === url && p.src && !p.direct && !p.worker ? p : first()));
    loadImageCache().then(({ imagePool }) => imagePool.acquire(url)).then(
      (lease) => {
        if (cancelled) return lease.release();
        release = lease.release;
        setPhase((p) => (p.url === url && p.src === lease.src ? p : { url, ...shownAs(lease.src), src: lease.src }));
      },
      (e: unknown) => {
        if (cancelled) return;
        // No answer at all may be a host that refuses scripted reads; the browser may still show it.
        if (e instanceof Error && e.name === 'ImageLoadError' && (e as Error & { kind?: string }).kind === 'transfer') setPhase({ url, state: 'loading', src: url, direct: true });
        else {
          log('image failed:', url, e);
          setPhase({ url, state: 'error' });
        }
      },
    );
    return () => {
      cancelled = true;
      release?.();
    };
  }, [url]);

  useEffect(() => setObjectFit(objectFitOf(fit, imgRef.current)), [fit]);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    setObjectFit(objectFitOf(fit, e.currentTarget));
    const src = e.currentTarget.getAttribute('src');
    if (src) noteArrived(src);
    setPhase((p) => {
      // shown from its first render: nothing changes
      if (p.url === url) return p.src && p.state !== 'loaded' ? { ...p, state: 'loaded' } : p;
      // a new address's held picture, loaded before its state was set
      return src ? { url, state: 'loaded', src } : p;
    });
  };
  const onError = () => {
    if (!current.direct) {
      // Kept bytes the browser cannot draw: forget them so the next showing downloads afresh.
      void loadImageCache().then(({ imagePool, imageCache }) => {
        imagePool.forget(url);
        return imageCache.remove(url);
      }).catch((e: unknown) => log('image cache:', e));
    }
    log('image not drawn:', url);
    if (current.src) arrived.delete(current.src);
    setPhase({ url, state: 'error' });
  };

  const sized = height === undefined && current.state === 'loaded';
  // Once the picture shows, a frame holding nothing else needs no positioning box of its own, nor
  // the picture an absolute one: two layers fewer to paint for each picture of a list. Not where a
  // caller's class or box styles the frame, nor for a height the picture's box could not resolve.
  // While loading too, where the placeholder is the caller's (drawn in the frame's flow) and the
  // fit needs no measured box: the picture then waits undisplayed, and its arrival adds no layers.
  const leanFrame = !className && (height === undefined || typeof height === 'number') && !boxStyled(style);
  const waitsLean = current.state === 'loading' && placeholder !== undefined && fit !== 'fitWidth' && fit !== 'fitHeight';
  const lean = leanFrame && (current.state === 'loaded' || waitsLean);
  const outer: CSSProperties = {
    position: lean ? undefined : 'relative',
    overflow: 'hidden',
    display: 'block',
    width: width ?? '100%',
    height: height ?? (sized ? 'auto' : width ?? '100%'),
    borderRadius,
    ...style,
  };
  const imgStyle: CSSProperties = sized
    ? { display: 'block', width: '100%', height: 'auto' }
    : lean
      ? current.state === 'loaded'
        ? { display: 'block', width: '100%', height: '100%', objectFit }
        : { display: 'none' }
      : { ...box, objectFit, opacity: current.state === 'loaded' ? 1 : 0 };

  return (
    <div ref={frameRef} className={className ? `${styles.frame} ${className}` : styles.frame} style={outer} data-image-state={current.state} onClick={onClick}>
      {current.state === 'loading' && (placeholder === undefined ? <ImagePlaceholder /> : placeholder)}
      {current.state === 'error' && (errorWidget === undefined ? <ImageError /> : errorWidget)}
      {current.src && current.state !== 'error' && (
        <img ref={imgRef} src={current.src} alt={alt} draggable={false} style={imgStyle} onLoad={onLoad} onError={onError} />
      )}
    </div>
  );
}

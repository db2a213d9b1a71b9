import type { CSSProperties } from 'react';
import { useLongPress } from './long_press';
import { useObjectUrl } from './object_url';
import styles from './thumbnail_strip.module.css';

// Stable keys per picked file: positions shift with every new pick at the front.
const keys = new WeakMap<Blob, number>();
let nextKey = 1;
function keyOf(file: Blob): number {
  let k = keys.get(file);
  if (k === undefined) {
    k = nextKey++;
    keys.set(file, k);
  }
  return k;
}

export interface ThumbnailStripProps {
  files: readonly Blob[];
  /** side of each square thumbnail, CSS px */
  size: number;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
  style?: CSSProperties;
}

function Thumbnail({ file, index, size, onTap, onLongPress }: { file: Blob; index: number; size: number; onTap: () => void; onLongPress: () => void }) {
  const url = useObjectUrl(file);
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={styles.thumb}
      style={{ width: size, height: size }}
      aria-label={`图片 ${index + 1}`}
      data-thumb={index}
      onClick={onTap}
      {...press}
    >
      {url && <img src={url} alt="" draggable={false} />}
    </button>
  );
}

/** A sideways-scrolling row of square picture thumbnails, in the order of `files`. */
export function ThumbnailStrip({ files, size, onTap, onLongPress, style }: ThumbnailStripProps) {
  return (
    <div className={styles.strip} style={{ height: size, ...style }} data-testid="thumbnail-strip">
      {files.map((file, i) => (
        <Thumbnail key={keyOf(file)} file={file} index={i} size={size} onTap={() => onTap(i)} onLongPress={() => onLongPress(i)} />
      ))}
    </div>
  );
}

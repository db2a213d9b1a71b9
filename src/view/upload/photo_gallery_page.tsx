import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { useMemo, useState, type RefObject } from 'react';
import { usePageContext } from '../../routers/page_context';
import { whiteAppBar } from '../public_widget/public_widget';
import { useObjectUrl } from '../public_widget/object_url';
import styles from './photo_gallery_page.module.css';

// Pages this far from the shown one are built, so a swipe finds its neighbour drawn.
const BUILT_AROUND = 1;

function GalleryPicture({ file, imgRef }: { file: Blob; imgRef: RefObject<HTMLImageElement> }) {
  const url = useObjectUrl(file);
  return url ? <img ref={imgRef} src={url} alt="" draggable={false} /> : <div />;
}

export interface PhotpGalleryPageProps {
  /** the caller's own list of picked pictures */
  photoList: readonly Blob[];
  /** the position shown first */
  index: number;
}

/** Picked pictures one at a time: swipe between them, pinch to zoom. */
export function PhotpGalleryPage({ photoList, index }: PhotpGalleryPageProps) {
  const context = usePageContext();
  const [{ firstIndex, length }] = useState(() => ({ firstIndex: index, length: photoList.length }));
  const [currentIndex, setCurrentIndex] = useState(index);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // the viewer wants one address per page; the pictures themselves are made by imageRender
  const keys = useMemo(() => Array.from({ length }, (_, i) => String(i)), [length]);
  const title = currentIndex + 1;

  return (
    <div className={styles.page}>
      {whiteAppBar(`${title} / ${length}`, context)}
      <div ref={setContainer} className={styles.body} data-testid="gallery">
        {container && length > 0 && (
          <ImageViewer.Multi
            visible
            images={keys}
            defaultIndex={firstIndex}
            maxZoom="auto"
            getContainer={container}
            classNames={{ mask: styles.mask, body: styles.content }}
            onIndexChange={setCurrentIndex}
            imageRender={(_key, { ref, index: i }) => {
              const file = photoList[i];
              return file && Math.abs(i - currentIndex) <= BUILT_AROUND ? <GalleryPicture file={file} imgRef={ref} /> : <div />;
            }}
          />
        )}
        <span className={styles.corner}>Image {currentIndex + 1}</span>
      </div>
    </div>
  );
}

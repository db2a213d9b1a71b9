import { useEffect, useRef, useState } from 'react';
import { h } from '../../util/screen_util';
import { useObjectUrl } from '../public_widget/object_url';
import { DeleteMark } from './photo_view';
import styles from './upload.module.css';

export const PLAY_MARK_IMAGE = 'images/首页/播放.png';

type Phase = { state: 'opening' } | { state: 'ready'; ratio: number } | { state: 'failed' };

/**
 * The picked video's first frame, never played, with a play mark (no action) and a delete mark.
 * A file the player cannot open still gets its delete mark, so it can be removed.
 */
export function VideoView({ videoPath, deleteFuc }: { videoPath: Blob; deleteFuc: () => void }) {
  const url = useObjectUrl(videoPath);
  const [phase, setPhase] = useState<Phase>({ state: 'opening' });
  const videoRef = useRef<HTMLVideoElement>(null);

  // The player lets go of the file when the view goes (the address itself is released by the hook).
  useEffect(() => {
    const video = videoRef.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const ready = phase.state === 'ready';
  return (
    <div className={styles.videoBox} style={{ height: h(400) }} data-testid="video-preview" data-phase={phase.state}>
      <div className={styles.videoFrame} style={ready ? { aspectRatio: String(phase.ratio) } : undefined}>
        <video
          ref={videoRef}
          className={ready ? styles.video : styles.videoHidden}
          src={url ?? undefined}
          preload="auto"
          muted
          playsInline
          disablePictureInPicture
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            setPhase({ state: 'ready', ratio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 9 / 16 });
          }}
          onError={() => {
            if (url) setPhase({ state: 'failed' });
          }}
        />
        {ready && <img className={styles.playMark} src={PLAY_MARK_IMAGE} alt="" />}
        {phase.state !== 'opening' && <DeleteMark onDelete={deleteFuc} label="删除视频" />}
      </div>
    </div>
  );
}

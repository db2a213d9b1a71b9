import { UploadPlaceholder } from './upload_placeholder';

export interface UploadMp4Props {
  /**
   * True when the page is shown in the main screen's centre slot: there it is part of the main
   * screen, so its back arrow and a finished post must not close the entry it stands in.
   */
  inTabSlot?: boolean;
}

/** Publishing a short video: the centre slot of the main screen, or a page of its own. */
export function UploadMp4({ inTabSlot = false }: UploadMp4Props) {
  return <UploadPlaceholder title="发布视频" inTabSlot={inTabSlot} />;
}

export default UploadMp4;

import { UploadPlaceholder } from './upload_placeholder';

/** Publishing a picture article (opened by the publish menu as a page of its own). */
export function UploadArticlePage() {
  return <UploadPlaceholder title="发布图文" inTabSlot={false} />;
}

export default UploadArticlePage;

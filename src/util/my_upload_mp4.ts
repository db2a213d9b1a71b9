/*
 * Sends one video through the shared uploadOne, with the access token read anew at each call and
 * percent-encoded into the address's query.
 */
import { uploadVideosUrl } from '../config/endpoint_urls';
import { token } from './token';
import { uploadOne, type LocalFile } from './upload_file';

/** Uploads one video and yields its address. */
export function myPostMP4({ mp4File }: { mp4File: LocalFile }): Promise<string | null> {
  return uploadOne(mp4File, {
    url: `${uploadVideosUrl}?access-token=${encodeURIComponent(String(token.accessToken))}`,
    kind: 'video',
    logPrefix: '视频上传---',
    okToast: '视频上传成功',
    failToast: '视频上传失败',
  });
}

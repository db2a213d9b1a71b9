import { uploadImagesUrl } from '../config/endpoint_urls';
import { token } from './token';
import { uploadOne, type LocalFile } from './upload_file';

/** Uploads one picture; on success appends its address to `myImageUrlList` and yields it. */
export async function myPostImages({ image, myImageUrlList }: { image: LocalFile; myImageUrlList: string[] }): Promise<string | null> {
  const url = await uploadOne(image, {
    url: `${uploadImagesUrl}?access-token=${encodeURIComponent(String(token.accessToken))}`,
    kind: 'image',
    logPrefix: '图片上传上传---',
    okToast: '图片上传成功',
    failToast: '图片上传失败',
  });
  if (url !== null) myImageUrlList.push(url);
  return url;
}

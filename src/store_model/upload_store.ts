import { endpointUrls } from '../config/endpoint_urls';
import type { JsonObject } from '../data/record';
import type { PageContext } from '../routers/page_context';
import { ChangeNotifier } from '../store/change_notifier';
import { log } from '../util/log';
import { myPostMP4 } from '../util/my_upload_mp4';
import { myPostImages } from '../util/my_upload_photo';
import { ObjectUtil, isPlainObject } from '../util/object_util';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import type { LocalFile } from '../util/upload_file';
import { EntryGuard } from './entry_guard';
import { appendQuery, awaited, guarded, isSuccess, memberUrl, sameSignIn, type Answer } from './request';

const withToken = (url: string) => appendQuery(url, [['access-token', token.accessToken]]);

export interface ShortVideo {
  title: string;
  content?: string | null;
  /** the cover picture */
  imageUrl?: LocalFile | null;
  mp4File: LocalFile;
  targetGoodsId?: string | null;
}

/** The addresses uploaded for the post being published. */
export class UploadStore extends ChangeNotifier {
  imageUrls: string[] = [];
  videoUrl: string | null = null;
  // One publication at a time: a second "发布" while one runs does nothing, until the page that
  // published has closed (an upload that never answers must not lock publishing).
  private readonly publishing = new EntryGuard('store');

  /**
   * Uploads the pictures, creates the article and attaches the pictures to it, the first as the
   * main one. The first refused upload stops it: nothing is posted. Always completes.
   */
  async postArticleData(ctx: PageContext, content: string | null, title: string, targetGoodsId: string | null, { imageFile }: { imageFile: readonly LocalFile[] }): Promise<'end'> {
    await this.publishing.run(ctx, async () => {
      // a list of its own: a late upload of a publication left behind cannot join this one
      const urls: string[] = [];
      this.imageUrls = urls;
      if (!(await this.uploadPictures(imageFile, urls)) || urls.length === 0) {
        showToast('上传出错');
        return;
      }
      const body: JsonObject = { member_id: token.memberId, title };
      if (!ObjectUtil.isEmpty(targetGoodsId)) body.target_goods_id = targetGoodsId;
      body.content = ObjectUtil.isEmpty(content) ? '' : content;
      const still = sameSignIn();
      const answer = await this.post('UploadStore.postArticleData', withToken(endpointUrls.article_details), body);
      const id = answer && isSuccess(answer) && isPlainObject(answer.data) ? answer.data.id : undefined;
      if (!Number.isInteger(id)) {
        if (answer && isSuccess(answer)) log('UploadStore.postArticleData: the article answer has no id');
        // A member who has signed out since hears nothing of it.
        if (still()) showToast('上传出错');
        return;
      }
      for (const [i, url] of [...urls].entries()) await this.postArticleImage(url, id as number, i === 0 ? '1' : '0');
      showToast('上传成功');
      ctx.pop();
      urls.length = 0;
      this.notifyListeners();
    }, undefined);
    return 'end';
  }

  /** Attaches one uploaded picture to the article; a refusal leaves it unattached. */
  async postArticleImage(image: string, articleId: number, isMain: string): Promise<void> {
    const answer = await this.post('UploadStore.postArticleImage', withToken(endpointUrls.article_image), {
      article_id: articleId,
      image,
      is_main: isMain,
      sort: '3',
    });
    if (answer && isSuccess(answer)) this.notifyListeners();
  }

  /**
   * Uploads the cover, then the video, then creates the video record. A missing or refused
   * cover or a refused video stops it: nothing is posted. Always completes.
   */
  async postShortVideo(ctx: PageContext, { title, content, imageUrl, mp4File, targetGoodsId }: ShortVideo): Promise<void> {
    await this.publishing.run(ctx, async () => {
      const urls: string[] = [];
      this.imageUrls = urls;
      if (!imageUrl || (await myPostImages({ image: imageUrl, myImageUrlList: urls })) === null || urls.length === 0) {
        showToast('上传失败');
        return;
      }
      const video = await myPostMP4({ mp4File });
      this.videoUrl = video;
      if (video === null) {
        showToast('上传失败');
        return;
      }
      const body = videoBody(title, urls[0], video, content, targetGoodsId);
      const still = sameSignIn();
      const answer = await this.post('UploadStore.postShortVideo', memberUrl('v2/member/video'), body);
      if (!answer || !isSuccess(answer)) {
        if (still()) showToast('上传失败');
        return;
      }
      urls.length = 0;
      ctx.pop();
      this.notifyListeners();
    }, undefined);
  }

  // Stops at the first refused picture: true when every file was accepted.
  private async uploadPictures(files: readonly LocalFile[], urls: string[]): Promise<boolean> {
    for (const image of files) {
      if ((await myPostImages({ image, myImageUrlList: urls })) === null) return false;
    }
    return true;
  }

  // The answer, or null when none came or it was not JSON (logged).
  private async post(label: string, url: string, data: JsonObject): Promise<Answer | null> {
    return (await guarded(label, () => awaited(url, { method: 'post', data }))) ?? null;
  }
}

// The server reads the keys in this order, which depends on what is present.
function videoBody(title: string, image: string, video: string, content: string | null | undefined, goodsId: string | null | undefined): JsonObject {
  const hasContent = !ObjectUtil.isEmpty(content);
  const hasGoods = !ObjectUtil.isEmpty(goodsId);
  if (!hasContent && !hasGoods) return { title, video, image, content: '' };
  if (!hasContent) return { title, image, video, target_good_id: goodsId as string, content: '' };
  if (!hasGoods) return { title, image, video, content: content as string };
  return { title, image, video, content: content as string, target_good_id: goodsId as string };
}

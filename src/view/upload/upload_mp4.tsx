import { useEffect, useMemo, useReducer, useRef, useState, type ChangeEvent } from 'react';
import { NotAVideoError, pickVideo } from '../../platform/video_picker';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { PopularizeStore } from '../../store_model/popularize_store';
import { UploadStore } from '../../store_model/upload_store';
import { log } from '../../util/log';
import { ObjectUtil } from '../../util/object_util';
import { sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { GoodsSelectbtn } from '../home/view/goods_selectbtn';
import { BackPressType, LoadingScaffold, Operation } from '../public_widget/my_loading';
import { BackButton } from '../public_widget/public_widget';
import { PhotoView } from './photo_view';
import { ContentField, Label, LocationRow, nextMaxline, ReleaseButton, SaveIcon, TitleField, useOnePost } from './publish_form';
import { slotContext } from './slot_context';
import styles from './upload.module.css';
import { VideoView } from './video_view';

// Lines of the content field; shared by every instance of this page, apart from the article page's.
let maxline = 2;

/** The sample place the page shows; it is not the device's and is never sent. */
export const SAMPLE_PLACE = '  广东省深圳市南山区';

export interface UploadMp4Props {
  /**
   * True when the page is shown in the main screen's centre slot: there it is part of the main
   * screen, so it has no back arrow and a finished post empties the form instead of closing.
   */
  inTabSlot?: boolean;
}

/** Publishing a short video: the centre slot of the main screen, or a page of its own. */
export function UploadMp4({ inTabSlot = false }: UploadMp4Props) {
  const context = usePageContext();
  const titleController = useRef<HTMLInputElement>(null);
  const contentController = useRef<HTMLTextAreaElement>(null);
  const [coverImage, setCoverImage] = useState<File | null>(null);
  // a browser hands over the picked file itself, not a path
  const [videoPath, setVideoPath] = useState<File | null>(null);
  const [loadingOperation] = useState(() => new Operation());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onePost = useOnePost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const emptyForm = () => {
    if (titleController.current) titleController.current.value = '';
    if (contentController.current) contentController.current.value = '';
    setCoverImage(null);
    setVideoPath(null);
  };
  // what the store closes after a post: this page, or in the slot the form
  const closeHandle = useMemo(() => (inTabSlot ? slotContext(context, mounted, emptyForm) : context), [inTabSlot, context]);

  const onContentChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = nextMaxline(e.target.value.length);
    maxline = next.maxline;
    if (next.rebuild) rebuild();
  };

  const _takePhoto = (file: File) => setCoverImage(file);
  const _openGallery = (file: File) => setCoverImage(file);
  const deletePhoto = () => setCoverImage(null);
  const deleteMP4 = () => setVideoPath(null);

  const _openFileExplorer = async () => {
    setVideoPath(null);
    let picked: File | null = null;
    try {
      picked = await pickVideo();
    } catch (e) {
      log('不支持的操作', e);
      if (e instanceof NotAVideoError) showToast('请选择视频文件');
    }
    if (mounted.current) setVideoPath(picked);
  };

  const releaseBtn = () =>
    onePost(async () => {
      const title = (titleController.current?.value ?? '').trim();
      const content = (contentController.current?.value ?? '').trim();
      if (ObjectUtil.isEmpty(title)) return showToast('请填写标题');
      if (!coverImage) return showToast('请选择封面');
      if (!videoPath) return showToast('请选择视频');
      loadingOperation.setShowLoading(true);
      try {
        const goods = Store.of(PopularizeStore);
        const targetGoodsId = goods.chosenGoods ? goods.selectedId : null;
        await Store.of(UploadStore).postShortVideo(closeHandle, { title, content, imageUrl: coverImage, mp4File: videoPath, targetGoodsId });
      } catch (e) {
        log('发布视频出错：', e);
      } finally {
        loadingOperation.setShowLoading(false);
      }
    });

  const _appBar = (
    <header className={styles.appBar}>
      {!inTabSlot && (
        <div className={styles.leading}>
          <BackButton onBack={() => context.pop()} />
        </div>
      )}
      <h1 className={styles.barTitle} style={{ fontSize: sp(34) }}>
        编辑
      </h1>
      {/* drafts are not kept: both are shown without an action */}
      <div className={styles.trailing} data-testid="drafts">
        <SaveIcon />
        <span className={styles.drafts} style={{ fontSize: sp(28) }}>{'  草稿箱  '}</span>
      </div>
    </header>
  );

  const box = w(200);
  return (
    <LoadingScaffold
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(type) => log(type)}
      operation={loadingOperation}
      child={
        <div className={styles.page}>
          {_appBar}
          <div className={styles.body}>
            <div className={styles.form}>
              <Label>标题</Label>
              <TitleField inputRef={titleController} />
              <Label>内容</Label>
              <ContentField inputRef={contentController} rows={maxline} onChange={onContentChange} />
              <Label>封面图</Label>
              <PhotoView pickedFile={coverImage} takePhoto={_takePhoto} openGallery={_openGallery} deleteFuc={deletePhoto} />
              <Label>短视频</Label>
              {videoPath ? (
                <div className={styles.videoSlot}>
                  <VideoView key={`${videoPath.name}-${videoPath.lastModified}-${videoPath.size}`} videoPath={videoPath} deleteFuc={deleteMP4} />
                </div>
              ) : (
                <button type="button" className={styles.mediaBox} style={{ width: box, height: box }} aria-label="选择视频" onClick={() => void _openFileExplorer()}>
                  <img src="images/首页/视频.png" alt="" style={{ width: w(96), height: w(96) }} />
                </button>
              )}
              <LocationRow>{SAMPLE_PLACE}</LocationRow>
              <GoodsSelectbtn />
            </div>
            <ReleaseButton onPress={releaseBtn} />
          </div>
        </div>
      }
    />
  );
}

export default UploadMp4;

/*
 * Holds the parts that the article's and the video's goods cards share. Each card connects the tap
 * of `GoodsPill` to `showGoodsDialog` and passes a spec with the wording, width and closing rule
 * in which the two differ. The dialog shows the goods through `GoodsRow`, and its main button
 * hands the link to `openGoodsLink`.
 */
import type { PopularizeGoods as ArticleGoods } from '../../../data/article_data';
import type { PopularizeGoods as VideoGoods } from '../../../data/video_data';
import type { PageContext } from '../../../routers/page_context';
import { LaunchURLUtil } from '../../../util/launchURL_util';
import { log } from '../../../util/log';
import { sp, w } from '../../../util/screen_util';
import { CachedNetworkImage, isNetworkImageUrl } from '../../public_widget/CachedNetworkImage';
import styles from './goods_card.module.css';

/**
 * The code here reads only `image`, `title` and `url`, so either record fits. Any further field
 * used here has to exist on both.
 */
export type PromotedGoods = ArticleGoods | VideoGoods;

export const CAR_IMAGE = 'images/home/home_car.png';
export const NO_PICTURE_IMAGE = 'images/无网络.png';

/** The pill "点击查看商品"; a tap opens the card's dialog. */
export function GoodsPill({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} style={{ fontSize: sp(24) }} onClick={onTap}>
      <img src={CAR_IMAGE} alt="" style={{ width: w(34), height: w(34) }} />
      <span>点击查看商品</span>
    </button>
  );
}

/** The picture and title of the goods; the asset picture and "商品数据错误" stand in for missing ones. */
export function GoodsRow({ goods }: { goods: PromotedGoods }) {
  const size = 60;
  // Used both when there is no web address and when the picture at that address fails to load.
  const asset = <img src={NO_PICTURE_IMAGE} alt="" className={styles.fill} />;
  // Only a web address is fetched: anything else the server sends gets the asset.
  const image = isNetworkImageUrl(goods.image) ? goods.image : null;
  return (
    <div className={styles.row}>
      <span className={styles.picture} style={{ width: size, height: size }}>
        {image ? <CachedNetworkImage imageUrl={image} width={size} height={size} fit="cover" errorWidget={asset} /> : asset}
      </span>
      <span className={styles.title}>{goods.title ? goods.title : '商品数据错误'}</span>
    </div>
  );
}

/** Opens the goods' link outside the app; a refusal is logged, the member sees nothing. */
export function openGoodsLink(goods: PromotedGoods): void {
  // Nothing waits for the launch, so its rejection has to be caught here; callers get no sign of
  // it.
  new LaunchURLUtil().launchURL(goods.url ?? '').catch((e: unknown) => log('打开商品链接失败：', e));
}

export interface GoodsDialogSpec {
  title: string;
  openLabel: string;
  /**
   * True for the article's dialog, which goes away with the tap on the link; false for the
   * video's, which stays for "取消".
   */
  closeAfterOpen: boolean;
  /**
   * In CSS pixels; when absent or 0, no inline width is set and the stylesheet decides.
   */
  width?: number;
  pageName: string;
}

/**
 * The buttons pop through the `ctx` given to the builder, while `context` belongs to the page that
 * opens the dialog.
 */
export function showGoodsDialog(context: PageContext, goods: PromotedGoods, spec: GoodsDialogSpec): void {
  void context
    .showDialog(
      (ctx) => (
        <div className={styles.dialog} style={spec.width ? { width: spec.width } : undefined} role="dialog" aria-label={spec.title}>
          <div className={styles.dialogTitle}>{spec.title}</div>
          <div className={styles.dialogBody}>
            <GoodsRow goods={goods} />
          </div>
          <div className={styles.actions}>
            <button type="button" onClick={() => ctx.pop()}>
              取消
            </button>
            <button
              type="button"
              className={styles.primary}
              onClick={() => {
                openGoodsLink(goods);
                // Runs right after the launch is started, not after it succeeds, so the dialog
                // closes even if the link then fails to open.
                if (spec.closeAfterOpen) ctx.pop();
              }}
            >
              {spec.openLabel}
            </button>
          </div>
        </div>
      ),
      { pageName: spec.pageName },
    )
    .catch((e: unknown) => log('商品对话框出错：', e));
}

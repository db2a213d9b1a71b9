/*
 * Draws the publish menu over the main screen and routes its three entries. A click on the
 * backdrop pops the menu. Article and video pop it first and then push their page from the main
 * screen's context, while the live entry hands the menu's own context to the store and leaves
 * closing to that call.
 */
import type { MouseEvent } from 'react';
import type { PageContext } from '../routers/page_context';
import { Store } from '../store/store';
import { MeStore } from '../store_model/me_store';
import { log } from '../util/log';
import { h, sp } from '../util/screen_util';
import { UploadArticlePage } from '../view/upload/upload_article';
import { UploadMp4 } from '../view/upload/upload_mp4';
import styles from './publish_menu.module.css';

/**
 * The full-screen publish menu. `menu` is its own entry, `page` the main screen's: the two
 * publishing pages open from the main screen once the menu has closed, and a created room
 * closes the menu's entry alone.
 */
export function PublishMenu({ menu, page }: { menu: PageContext; page: PageContext }) {
  // Curried, so each entry gets its own click handler while rendering; nothing opens until the
  // click.
  const openPage = (which: 'article' | 'video') => (e: MouseEvent) => {
    // Without this the click would bubble to the backdrop and call menu.pop() a second time.
    e.stopPropagation();
    menu.pop();
    // Pushed through `page`, since the menu's own entry has just been popped. UploadMp4 gets no
    // inTabSlot here, unlike in the pager's centre slot.
    void page.push(() => (which === 'article' ? <UploadArticlePage /> : <UploadMp4 />), {
      transition: 'slide',
      pageName: which === 'article' ? 'UploadArticlePage' : 'UploadMp4',
    });
  };
  const goLive = (e: MouseEvent) => {
    e.stopPropagation();
    // Nobody awaits this promise, so a failure is caught here and only logged.
    Store.of(MeStore)
      .postInitLive(menu, { name: 'name', shopId: 1 })
      .catch((err: unknown) => log('直播:', err));
  };

  return (
    <div className={styles.menu} onClick={() => menu.pop()} data-testid="publish-menu">
      <div style={{ height: h(880), flexShrink: 0 }} />
      <div className={styles.row}>
        <Entry picture="images/home/home_icon_pic.png" label="图文" onClick={openPage('article')} />
        <Entry picture="images/home/home_icon_video.png" label="视频" onClick={openPage('video')} />
        <Entry picture="images/home/home_icon_zb.png" label="直播" onClick={goLive} />
      </div>
      <div style={{ height: h(80), flexShrink: 0 }} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => menu.pop()}>
        <img src="images/home/close_button.png" alt="" />
      </button>
      <div style={{ height: h(200), flexShrink: 0 }} />
    </div>
  );
}

function Entry({ picture, label, onClick }: { picture: string; label: string; onClick: (e: MouseEvent) => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onClick}>
      <img src={picture} alt="" />
      <span style={{ fontSize: sp(25) }}>{label}</span>
    </button>
  );
}

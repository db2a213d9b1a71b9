import { useRef, useState, type ComponentType } from 'react';
import { useBackHandler } from '../routers/navigator';
import { usePageContext } from '../routers/page_context';
import { MyCenterPage } from '../view/me/my_center_page';
import { MessagePage } from '../view/message/message';
import { HomePage } from '../view/home/home';
import { ShopPage } from '../view/shop/shop_page';
import { UploadMp4 } from '../view/upload/upload_mp4';
import styles from './bottom_navigation.module.css';
import { PublishMenu } from './publish_menu';

interface Slot {
  label: string;
  page: ComponentType;
  /** kept with its whole state while another slot is shown */
  keepAlive: boolean;
  active: string | null;
  inactive: string | null;
}

/** The centre slot's page knows it stands in the pager, so it never closes the main screen. */
function UploadMp4InSlot() {
  return <UploadMp4 inTabSlot />;
}

let slots: readonly Slot[] | null = null;

/** The five slot pages, made once at first use and shared by every main screen. */
export function pages(): readonly Slot[] {
  slots ??= [
    // the home page and its tabs live as long as the main screen, with their lists and scroll
    { label: '首页', page: HomePage, keepAlive: true, active: 'images/sevo_ra/homeIcon.png', inactive: 'images/sevo_ra/noHomeIcon.png' },
    { label: '商城', page: ShopPage, keepAlive: true, active: 'images/sevo_ra/shopIcon.png', inactive: 'images/sevo_ra/noShopIcon.png' },
    { label: '', page: UploadMp4InSlot, keepAlive: false, active: null, inactive: null },
    { label: '信息', page: MessagePage, keepAlive: true, active: 'images/sevo_ra/smsIcon.png', inactive: 'images/sevo_ra/noSmsIcon.png' },
    { label: '我的', page: MyCenterPage, keepAlive: true, active: 'images/sevo_ra/meIcon.png', inactive: 'images/sevo_ra/noMeIcon.png' },
  ];
  return slots;
}

/** A second back press within this time leaves the app. */
const BACK_WINDOW_MS = 1000;

/** The main screen: five slots in a pager that only the bottom bar moves, and the publish button. */
export function TabNavigator() {
  const context = usePageContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Slots that have been shown once; the kept-alive ones stay built from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lastBackPressAt = useRef<number | null>(null);

  useBackHandler(() => {
    const now = Date.now();
    if (lastBackPressAt.current !== null && now - lastBackPressAt.current <= BACK_WINDOW_MS) return false;
    lastBackPressAt.current = now;
    return true;
  });

  const select = (i: number) => {
    if (i === currentIndex) return;
    setCurrentIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  const _openNewPage = () => {
    void context.showModal((menu) => <PublishMenu menu={menu} page={context} />, {
      placement: 'fill',
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierDismissible: true,
      transition: 'none',
      pageName: 'PublishMenu',
    });
  };

  const list = pages();
  return (
    <div className={styles.screen}>
      <div className={styles.pager}>
        {list.map((slot, i) => {
          const shown = i === currentIndex;
          if (!shown && !(slot.keepAlive && built.has(i))) return null;
          const Page = slot.page;
          return (
            <div key={i} className={`${styles.slot} ${shown ? '' : styles.hidden}`} data-slot={i} aria-hidden={!shown} inert={!shown}>
              <Page />
            </div>
          );
        })}
      </div>
      <nav className={styles.bar}>
        {list.map((slot, i) => {
          const selected = i === currentIndex;
          const picture = selected ? slot.active : slot.inactive;
          return (
            <button
              key={i}
              type="button"
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              aria-label={slot.label || '发布视频'}
              aria-current={selected ? 'page' : undefined}
              data-tab={i}
              onClick={() => select(i)}
            >
              {picture ? <img src={picture} alt="" /> : <span className={styles.blank} />}
              {slot.label && <span>{slot.label}</span>}
            </button>
          );
        })}
        <button type="button" className={styles.plus} aria-label="发布" onClick={_openNewPage}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#fff" />
          </svg>
        </button>
      </nav>
    </div>
  );
}

export default TabNavigator;

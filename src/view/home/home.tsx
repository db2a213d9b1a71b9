/*
 * Lays out three feed tabs in a swiper, with a tab bar, a live button and a search box above it. A
 * tap on a tab and a swipe both end in `select`, which holds the current index and the set of tabs
 * built so far. A tap also has to move the swiper, while a swipe has moved it already. Buttons
 * that lead to other pages share one helper that logs a failed navigation.
 */
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { useRef, useState, type ComponentType } from 'react';
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { HomeFoundPage } from './home_found_page';
import { HomeLovePage } from './home_love_page';
import { HomeNearPage } from './home_near_page';
import styles from './home.module.css';

export const TAB_BG_IMAGE = 'images/首页/tab_bg.png';
export const LIVE_IMAGE = 'images/home/home_live1.png';
export const SEARCH_HINT = '大家都在搜索‘牛油果绿’';

/**
 * The position in this array is the index used by the tab bar, the swiper and the set of built
 * tabs. The labels double as React keys, so they must stay unique.
 */
const TABS: readonly [string, ComponentType][] = [
  ['关注', HomeLovePage],
  ['发现', HomeFoundPage],
  ['附近', HomeNearPage],
];
/**
 * Index into TABS, here "发现"; reordering the tabs means adjusting it. It seeds the current index,
 * the built set and the swiper's `defaultIndex`, which must agree, or the first panel shown would
 * be empty.
 */
const FIRST_TAB = 1;

/** The home slot: the three feed tabs under their tab bar, the live button and the search box. */
export function HomePage() {
  const context = usePageContext();
  const swiper = useRef<SwiperRef>(null);
  const [currentIndex, setCurrentIndex] = useState(FIRST_TAB);
  // A tab is made when first shown and kept from then on, with its list and scroll.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([FIRST_TAB]));

  const select = (i: number) => {
    setCurrentIndex(i);
    // Returns the same set when the tab is already in it, so nothing changes for React. Otherwise
    // it copies, since adding in place would keep the old identity and skip the redraw: {1} with
    // tab 0 becomes a new {1, 0}.
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  // The catch keeps a rejected navigation from becoming an unhandled rejection; the user stays on
  // this page.
  const open = (route: string) => void context.pushNamed(route).catch((e: unknown) => log(`打开${route}出错：`, e));

  const selectTabStyle = (index: number, label: string) => {
    const selected = index === currentIndex;
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={selected}
        className={`${styles.plain} ${styles.tab} ${selected ? styles.selected : ''}`}
        style={{ fontSize: sp(selected ? 40 : 30), padding: `${h(12)}px ${w(20)}px` }}
        onClick={() => {
          // Selecting first puts the tab in the built set before the slide starts. If the swiper
          // then reports the same index, `select` runs again without effect.
          select(index);
          swiper.current?.swipeTo(index);
        }}
      >
        {selected && <img className={styles.tabBg} src={TAB_BG_IMAGE} alt="" data-testid="tab-bg" />}
        <span className={styles.label}>{label}</span>
      </button>
    );
  };

  // The width takes off `w(60)`, the sum of the left and right margins of `w(30)`, so the box
  // fills the row without overflowing.
  const searchBar = () => (
    <button
      type="button"
      className={`${styles.plain} ${styles.search}`}
      style={{ margin: `${h(10)}px ${w(30)}px ${h(16)}px`, width: `calc(100% - ${w(60)}px)`, height: w(64), padding: `0 ${w(24)}px`, gap: w(12), fontSize: sp(26) }}
      aria-label="搜索"
      onClick={() => open('/search')}
    >
      <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="7" fill="none" stroke="#999" strokeWidth="2.2" />
        <path d="M16 16l5 5" stroke="#999" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <span>{SEARCH_HINT}</span>
    </button>
  );

  // All three panels exist from the start so the swiper has its full count, but an unbuilt one is
  // empty. Panels other than the current one are inert and hidden from assistive technology, so
  // focus cannot land in a tab that is off screen.
  return (
    <div className={styles.page} data-page="HomePage">
      <header className={styles.header}>
        <div className={styles.tabRow} style={{ paddingRight: w(30), paddingLeft: w(10) }}>
          <div className={styles.tabs} role="tablist">
            {TABS.map(([label], i) => selectTabStyle(i, label))}
          </div>
          <button type="button" className={styles.plain} aria-label="直播" onClick={() => open('/home_live')}>
            <img src={LIVE_IMAGE} alt="" style={{ width: w(56), height: w(56) }} />
          </button>
        </div>
        {searchBar()}
      </header>
      <div className={styles.body}>
        <Swiper ref={swiper} className={styles.swiper} defaultIndex={FIRST_TAB} indicator={false} loop={false} onIndexChange={select}>
          {TABS.map(([label, Tab], i) => (
            <Swiper.Item key={label}>
              <div style={{ height: '100%' }} role="tabpanel" aria-label={label} aria-hidden={i !== currentIndex} inert={i !== currentIndex} data-home-tab={i}>
                {built.has(i) && <Tab />}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

export default HomePage;

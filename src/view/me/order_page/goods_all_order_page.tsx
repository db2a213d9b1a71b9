/*
 * Keeps a tab bar and a swipeable body in step through one shared index. A tab press sets the
 * index and tells the swiper to move, while a swipe reports its new index and so moves the
 * highlighted tab. The slides all show the same empty-state text, so the tabs differ in title
 * only.
 */
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { h, sp } from '../../../util/screen_util';
import { MyNorWidget } from '../../public_widget/my_nor_widget';
import { BackButton } from '../../public_widget/public_widget';
import styles from './goods_all_order_page.module.css';

/**
 * A position in this list is both tab key and slide number, so tabs and slides must be mapped from
 * it in the same order. The texts are the slides' React keys and must stay distinct.
 */
const TABS = ['全部', '待支付', '代发货', '待收货', '评价'];

/** One order tab: no orders are loaded yet. */
export function AllOrder() {
  return (
    <div className={styles.order}>
      <MyNorWidget text="暂无订单信息" />
    </div>
  );
}

/** "订单": five status tabs over a swipeable body, starting on "全部". */
export function GoodsAllOrderPage() {
  const context = usePageContext();
  const [_currentIndex, setCurrentIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  const earBar = (text: string, index: number) => (
    <span className={index === _currentIndex ? styles.current : styles.label} style={{ fontSize: sp(index === _currentIndex ? 32 : 26) }}>
      {text}
    </span>
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar} style={{ height: h(88) }}>
        <div className={styles.leading}>
          <BackButton onBack={() => context.pop()} />
        </div>
        <h1 style={{ fontSize: sp(34) }}>订单</h1>
      </header>
      <Tabs
        className={styles.tabs}
        activeKey={String(_currentIndex)}
        activeLineMode="fixed"
        onChange={(key) => {
          // Tabs reports the key as a string: '2' becomes 2, the index of '代发货'.
          const i = Number(key);
          setCurrentIndex(i);
          // The swiper reads defaultIndex only when it mounts, so setting the state alone would
          // leave the old slide in view.
          swiper.current?.swipeTo(i);
        }}
      >
        {TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={earBar(t, i)} />
        ))}
      </Tabs>
      <Swiper
        className={styles.swiper}
        direction="horizontal"
        loop={false}
        indicator={() => null}
        ref={swiper}
        defaultIndex={_currentIndex}
        onIndexChange={setCurrentIndex}
      >
        {TABS.map((t) => (
          <Swiper.Item key={t}>
            <AllOrder />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export default GoodsAllOrderPage;

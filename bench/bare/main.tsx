// Bench-only page: the feed, the goods grid and the message rows as bare windowed lists, the
// baselines the app's lists are measured against. Same items, markup, class names and pictures as
// the app; no app component, store or image cache: @tanstack/react-virtual and plain <img>.
// The items are made once, as the app holds its records once.
// ?list=feed|mall|messages, ?n= items, ?top= and ?bottom= px of chrome around the list (as the app has).
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { feedJson } from '../../e2e/feed_harness/fixture';
import goodsStyles from '../../src/view/public_widget/GoodsGrid.module.css';
import listStyles from '../../src/view/public_widget/PagedList.module.css';
import tileStyles from '../../src/view/home/home_warp_widget.module.css';
import messageStyles from '../../src/view/message/message.module.css';
import { goodsJson, messageJson } from './items';

/**
 * The query is read once at module load, so the list, the item count and the bars stay fixed until
 * the page is loaded again.
 */
const q = new URLSearchParams(location.search);
/**
 * The default of 1000 covers only a missing n. An empty ?n= converts to 0, and text that is no
 * number gives NaN, for which Array.from also makes an empty array.
 */
const count = Number(q.get('n') ?? 1000);
const origin = location.origin;
/**
 * Measured once, so resizing the window later does not rescale anything. A zero width falls back
 * to 375, where one design unit is half a pixel: w(20) is 10 and w(138) is 69.
 */
const rootW = document.getElementById('root')!.clientWidth || 375;
/** design units (a 750-wide canvas) to CSS px, as the app scales */
const w = (n: number) => (n * rootW) / 750;
const NUMBER_FONT = "Schyler, -apple-system, 'Helvetica Neue', Roboto, Arial, sans-serif";

/** The scrolling box and where the list starts in it. */
function useScroller() {
  // Kept in state, not in a ref, because attaching the element has to cause another render: on the
  // first one getScrollElement still returns null, and the virtualizer picks up the box on the
  // next.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Runs again once the box is attached, before the browser paints, so the first visible frame
  // already uses the right margin. offsetTop counts from the nearest positioned ancestor, so it is
  // the distance inside the scroller when the scroller is that ancestor. The feed's 60 px header
  // plus its 10 px top margin then gives 70.
  useLayoutEffect(() => setMargin(list.current?.offsetTop ?? 0), [scroller]);
  return { scroller, setScroller, list, margin };
}

/**
 * The ref callback reports the box to useScroller when it mounts and null when it unmounts.
 * minHeight: 0 lets the flex item become shorter than its content; without it the item would grow
 * to the full list height and the inner box would have nothing to scroll.
 */
function Scroller({ set, children }: { set: (el: HTMLDivElement | null) => void; children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <div ref={set} className={listStyles.scroller} data-paged-list="">
        {children}
      </div>
    </div>
  );
}

function Feed() {
  // The initializer runs on the first render only, so the re-renders that scrolling causes reuse
  // the same items and their cost stays out of the scroll measurements.
  const [feeds] = useState(() => Array.from({ length: count }, (_, i) => feedJson(i, origin)));
  const { scroller, setScroller, list, margin } = useScroller();
  const gap = w(20);
  // Tile heights depend on the picture and the title, so this list is measured: measureElement
  // finds a tile's index through its data-index attribute and replaces the estimate with the real
  // height, after which later tiles shift. Lanes are settled from those measurements instead of
  // the estimates.
  const v = useVirtualizer<HTMLElement, Element>({
    count: feeds.length,
    getScrollElement: () => scroller,
    estimateSize: () => 300,
    lanes: 2,
    laneAssignmentMode: 'measured',
    gap,
    overscan: 4,
    scrollMargin: margin,
    useFlushSync: false,
  });
  // A tile's start includes the scroll margin, while its absolute position counts from the grid's
  // own top, so the margin is subtracted: a start of 70 with a margin of 70 gives offset 0. At 375
  // px the grid is 355 wide; each tile is 177.5 - 5 = 172.5, and the second lane begins at 182.5,
  // leaving the 10 px gap.
  return (
    <Scroller set={setScroller}>
      <div style={{ height: 60, background: '#f4f4f4' }}>{feeds.length} 条</div>
      <div ref={list} data-feed-grid="" style={{ position: 'relative', height: v.getTotalSize(), margin: `${gap}px ${gap}px 0` }}>
        {v.getVirtualItems().map((it) => {
          const f = feeds[it.index];
          const plain = f.type === 1;
          return (
            <div
              key={it.key}
              ref={v.measureElement}
              data-index={it.index}
              data-lane={it.lane}
              style={{
                position: 'absolute',
                top: 0,
                left: it.lane === 0 ? 0 : `calc(50% + ${gap / 2}px)`,
                width: `calc(50% - ${gap / 2}px)`,
                transform: `translateY(${it.start - margin}px)`,
              }}
            >
              <div className={tileStyles.card} style={{ borderRadius: w(12) }}>
                <div className={tileStyles.cover} data-testid="tile-picture">
                  <img src={f.image} alt="" draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />
                  {!plain && <img className={tileStyles.play} style={{ width: w(72), height: w(72) }} src="images/首页/播放.png" alt="播放" draggable={false} />}
                  {!plain && f.target_model === 'Room' && (
                    <span className={tileStyles.badge} style={{ fontSize: w(20), padding: `${w(4)}px ${w(10)}px` }}>
                      直播中
                    </span>
                  )}
                </div>
                <div className={tileStyles.title} style={{ fontSize: w(26), padding: `${w(12)}px ${w(14)}px 0` }}>
                  {f.title}
                </div>
                <div className={tileStyles.authorRow} style={{ padding: `${w(12)}px ${w(14)}px ${w(16)}px` }}>
                  <div className={tileStyles.author}>
                    <img src={f.member.head_portrait} alt="" draggable={false} style={{ width: w(40), height: w(40), borderRadius: '50%', flexShrink: 0, objectFit: 'cover', background: '#fff' }} />
                    <span className={tileStyles.nickname} style={{ fontSize: w(22), marginLeft: w(10) }}>
                      {f.member.nickname}
                    </span>
                  </div>
                  <button type="button" className={tileStyles.like}>
                    <img style={{ width: w(28), height: w(28) }} src={f.is_good ? 'images/首页/已点赞2.png' : 'images/首页/未点赞2.png'} alt="" draggable={false} />
                    <span className={`${tileStyles.count} ${f.is_good ? tileStyles.countLiked : ''}`} style={{ fontSize: w(24) }}>
                      {f.follow_total}
                    </span>
                  </button>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}

function Mall() {
  const [goods] = useState(() => Array.from({ length: count }, (_, i) => goodsJson(i, origin)));
  const { scroller, setScroller, list, margin } = useScroller();
  const gap = w(20);
  // Three gaps: left edge, middle and right edge. At 375 px this is (375 - 30) / 2 = 172.5, so a
  // tile is about 246.4 high and a row with its gap about 256.4.
  const tileW = (rootW - 3 * gap) / 2;
  const rowH = tileW / 0.7 + gap;
  // The virtualizer counts rows, not goods. Five goods make three rows, and the last row's second
  // index finds no item and renders nothing.
  const rows = Math.ceil(goods.length / 2);
  const picture = Math.min(tileW, w(320));
  // Rows have a fixed height, so the estimate is exact and no element is measured. It must stay
  // equal to the rendered tile height plus gap, or rows would overlap or drift apart.
  const v = useVirtualizer<HTMLElement, Element>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowH,
    overscan: 3,
    scrollMargin: margin,
    useFlushSync: false,
  });
  // Each row is pushed down by one gap to leave space above the first. The virtualizer's own total
  // lacks that shift, so the height is computed here as rows * rowH + gap, which keeps a gap below
  // the last row too.
  return (
    <Scroller set={setScroller}>
      <div ref={list} data-goods-grid="" style={{ position: 'relative', height: rows * rowH + gap }}>
        {v.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-row={row.index}
            style={{ position: 'absolute', top: 0, left: gap, right: gap, display: 'flex', gap, transform: `translateY(${row.start - margin + gap}px)` }}
          >
            {[row.index * 2, row.index * 2 + 1].map((i) => {
              const g = goods[i];
              if (!g) return null;
              return (
                <button key={i} type="button" className={goodsStyles.tile} style={{ width: tileW, height: tileW / 0.7, gap: w(8) }} data-goods-tile={i}>
                  <img src={g.main_image} alt="" draggable={false} style={{ display: 'block', width: picture, height: picture, objectFit: 'cover', borderRadius: w(8), flexShrink: 0 }} />
                  <div className={goodsStyles.name} style={{ fontSize: w(24) }}>
                    {g.name}
                  </div>
                  <div className={goodsStyles.price} style={{ fontSize: w(30), fontFamily: NUMBER_FONT }}>
                    ￥{g.price}
                  </div>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </Scroller>
  );
}

function Messages() {
  const [messages] = useState(() => Array.from({ length: count }, (_, i) => messageJson(i, origin)));
  const { scroller, setScroller, list, margin } = useScroller();
  // At 375 px a row is 69: the 45 px avatar plus 12 px of padding above and below. Rows are
  // strictly contained, so their content cannot set their size and this height must be given;
  // taller content is clipped.
  const height = w(138);
  const avatar = w(90);
  const v = useVirtualizer<HTMLElement, Element>({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize: () => height,
    overscan: 6,
    scrollMargin: margin,
    useFlushSync: false,
  });
  return (
    <Scroller set={setScroller}>
      <div ref={list} data-rows="" data-count={messages.length} style={{ position: 'relative', height: v.getTotalSize(), contain: 'layout paint' }}>
        {v.getVirtualItems().map((it) => {
          const m = messages[it.index];
          return (
            <div
              key={it.key}
              data-index={it.index}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height, overflow: 'hidden', contain: 'strict', transform: `translateY(${it.start - margin}px)` }}
            >
              <div className={messageStyles.row} style={{ padding: `${w(24)}px ${w(30)}px`, gap: w(20) }}>
                <img className={messageStyles.avatar} src={m.from_member.head_portrait} alt="头像" draggable={false} style={{ display: 'block', width: avatar, height: avatar, borderRadius: '50%', objectFit: 'cover' }} />
                <div className={messageStyles.lines}>
                  <div className={messageStyles.title} style={{ fontSize: w(28) }}>
                    <span className={messageStyles.sender}>{m.from_member.nickname}</span>
                    <span className={messageStyles.titleText}>{m.title}</span>
                  </div>
                  <div className={messageStyles.time} style={{ fontSize: w(24) }}>
                    {(it.index % 59) + 1}分钟前
                  </div>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}

const LISTS: Record<string, () => ReactNode> = { feed: Feed, mall: Mall, messages: Messages };
/**
 * A missing or unknown list name shows a plain message instead of a list.
 */
const List = LISTS[q.get('list') ?? ''] ?? (() => <p>unknown list</p>);
/**
 * flex: none keeps the bar at its full height; an absent parameter gives a bar of height 0.
 */
const chrome = (px: string | null) => <div style={{ flex: 'none', height: Number(px ?? 0) }} />;

// The fragment makes both bars and the list direct children of the root, so with a flex column
// there the list fills the height the bars leave.
createRoot(document.getElementById('root')!).render(
  <>
    {chrome(q.get('top'))}
    <List />
    {chrome(q.get('bottom'))}
  </>,
);

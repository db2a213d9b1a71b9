/*
 * Draws the two columns of the category page, which meet only in ClassifyStore. A tap on the left
 * moves the stored index and asks the store for a second level; the right column then draws
 * whatever image and id lists the store holds. A tap on the right leaves the store alone and
 * pushes the goods page for that id.
 */
import { Store } from '../../store/store';
import { ClassifyStore } from '../../store_model/classify_store';
import type { PageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { GradientText } from '../public_widget/gradient_text';
import { HIGHLIGHT, HIGHLIGHT_CSS } from './shop_widgets';

const GREY = '#ECEEEF';

/**
 * Called as a plain function from the builder, not rendered as a component, so it must not use
 * hooks.
 */
function leftCell(store: ClassifyStore, name: string, i: number) {
  const selected = i === store.leftIndex;
  const tap = () => {
    // The highlight moves before the request starts, so it does not wait for the answer.
    store.changeLeftIndex(i);
    // Row 0 is "全部" and has its own call. Other rows pass their position, not an id, so the order
    // of leftNameList is part of what the store relies on.
    if (i === 0) void store.getClassifyRightAll();
    else void store.getClassifyRight(i);
  };
  return (
    <button
      key={i}
      type="button"
      data-left-cell={i}
      aria-pressed={selected}
      onClick={tap}
      style={{ display: 'flex', width: '100%', height: w(80), padding: 0, border: 'none', background: GREY, font: 'inherit', cursor: 'pointer' }}
    >
      <span style={{ width: w(8), height: '100%', background: selected ? HIGHLIGHT_CSS : GREY }} />
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: selected ? '#fff' : GREY, fontSize: sp(28), overflow: 'hidden' }}>
        {selected ? <GradientText text={name} gradient={HIGHLIGHT} /> : <span style={{ color: '#000' }}>{name}</span>}
      </span>
    </button>
  );
}

/** The first-level column, "全部" first; a tap moves the highlight and loads that second level. */
export function ClassifyLeft() {
  return (
    <div style={{ width: w(200), flexShrink: 0, height: '100%', overflowY: 'auto', background: GREY }} data-classify-left="">
      {Store.connect(ClassifyStore, { builder: (_ctx, store) => store.leftNameList.map((name, i) => leftCell(store, name, i)) })}
    </div>
  );
}

/** The list's entries as texts. */
export const getDataList = (list: readonly unknown[]): string[] => list.map((v) => (v === null || v === undefined ? '' : String(v)));

/** The second-level pictures; a picture opens its category's goods with the id as text. */
export function ClassifyRight({ context }: { context: PageContext }) {
  return (
    <div style={{ width: w(550), flexShrink: 0, height: '100%', overflowY: 'auto', background: '#fff' }} data-classify-right="">
      {Store.connect(ClassifyStore, {
        builder: (_ctx, store) => {
          // Pictures and ids are paired by index. getDataList keeps the length and turns null into
          // '', so a gap cannot shift later pairs: [3, null, 5] becomes ["3", "", "5"].
          const images = getDataList(store.rightImageList);
          const ids = getDataList(store.rightIdList);
          // Two cells share the column with three gaps of 16, the left padding, the middle gap and
          // the right padding: (550 - 48) / 2 = 251 in design units, which makes a picture about
          // 132 high.
          const cellW = (w(550) - 3 * w(16)) / 2;
          return (
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(16), padding: w(16) }}>
              {images.map((src, i) => (
                <button
                  key={i}
                  type="button"
                  data-right-cell={i}
                  aria-label={`分类${ids[i] ?? ''}`}
                  style={{ padding: 0, border: 'none', background: '#fff', cursor: 'pointer' }}
                  onClick={() => {
                    // The id list may be shorter than the picture list; a missing id is then
                    // treated like an empty one.
                    const id = ids[i] ?? '';
                    log('点击了' + id + '个商品');
                    // An empty id names no category for the goods page, so the tap is logged but
                    // opens nothing.
                    if (id === '') return;
                    void context.pushNamed('/classify_details', id);
                  }}
                >
                  <CachedNetworkImage imageUrl={src} width={cellW} height={cellW / 1.9} fit="cover" />
                </button>
              ))}
            </div>
          );
        },
      })}
    </div>
  );
}

/*
 * Shows the signed-in member's avatar, name, id and counters from `MemberStore`, with a button
 * that creates a live room through `MeStore`. The header helpers take `unknown` values and fall
 * back to blank text or a placeholder, so a partly filled member still renders. `goLive` lets one
 * creation run at a time and frees the button again when it ends, however it ends.
 */
import { useRef } from 'react';
import type { GetMember } from '../../../data/get_member_data';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import { MeStore } from '../../../store_model/me_store';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { CachedNetworkImage, ImagePlaceholder, isNetworkImageUrl } from '../../public_widget/CachedNetworkImage';
import { MyCustomScrollView } from '../../public_widget/my_scrollView';
import { MyNorWidget } from '../../public_widget/my_nor_widget';
import { BACK_BUTTON_IMAGE } from '../../public_widget/public_widget';
import styles from './live_want.module.css';

// From red at the top-right corner to orange at the bottom-left one.
const GO_LIVE_GRADIENT = 'linear-gradient(to bottom left, #FF0000, #FF9000)';

/**
 * Anything but a string becomes empty text, so a missing nickname never prints as "undefined" or
 * "null".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Keeps zero but drops missing and non-finite values: 12 gives "12 ", 0 gives "0 ", and NaN or
 * undefined give "". The trailing space is part of the text, so an exact comparison has to include
 * it.
 */
const countOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? `${v} ` : '');

/**
 * The label is drawn even when the value is blank, so the header keeps both columns before the
 * totals are known.
 */
function Counter({ value, label }: { value: unknown; label: string }) {
  return (
    <span className={styles.counter}>
      <span className={styles.number} style={{ fontSize: sp(40) }}>
        {countOf(value)}
      </span>
      <span style={{ fontSize: sp(24) }}>{label}</span>
    </span>
  );
}

/**
 * The URL is tested first, so `CachedNetworkImage` is mounted only for values that
 * `isNetworkImageUrl` accepts; the rest get the placeholder at the same size.
 */
function Avatar({ url }: { url: unknown }) {
  const size = w(120);
  return (
    <div className={styles.avatar} style={{ width: size, height: size }}>
      {isNetworkImageUrl(url) ? <CachedNetworkImage imageUrl={url} width={size} height={size} fit="cover" alt="头像" /> : <ImagePlaceholder />}
    </div>
  );
}

/** Where an anchor starts a broadcast: the own header and "我要开播". */
export function LiveWantPage() {
  const ctx = usePageContext();
  // A second creation would close the page below this one too.
  const creating = useRef(false);

  // The page context is handed on to the store, which may navigate with it.
  const goLive = async (context: PageContext) => {
    if (creating.current) return;
    // Set before the await, so a second tap during the request returns at the guard above.
    creating.current = true;
    try {
      // Sends a fixed name and shop id; nothing on this page lets the member choose them, unlike
      // `LivePlan`, which sends a typed title.
      await Store.of(MeStore).postInitLive(context, { name: 'name', shopId: 1 });
    } catch (e) {
      // No answer: the store showed nothing and closed nothing; the page stays as it was.
      log('我要开播:', e);
    } finally {
      // In `finally`, so a rejected request also frees the button for another try.
      creating.current = false;
    }
  };

  // Called from the store's builder with its current member. An id that isn't an integer leaves
  // the bare prefix "ID:".
  const liverDetail = (member: GetMember) => (
    <div className={styles.header} style={{ padding: `${h(30)}px ${w(30)}px ${h(30)}px` }}>
      <div className={styles.first}>
        <div className={styles.member}>
          <Avatar url={member.headPortrait} />
          <div className={styles.names} style={{ marginLeft: w(20) }}>
            <div className={styles.nickname} style={{ fontSize: sp(34) }} data-testid="nickname">
              {textOf(member.nickname)}
            </div>
            <div className={styles.id} style={{ fontSize: sp(24) }} data-testid="member-id">
              {`ID:${Number.isInteger(member.id) ? String(member.id) : ''}`}
            </div>
          </div>
        </div>
        <button
          type="button"
          className={styles.goLive}
          style={{ width: w(196), height: w(80), borderRadius: w(30), backgroundImage: GO_LIVE_GRADIENT, fontSize: sp(30) }}
          onClick={() => void goLive(ctx)}
        >
          我要开播
        </button>
      </div>
      <div className={styles.counters} style={{ marginTop: h(55) }}>
        <Counter value={member.fansToal} label="粉丝" />
        <span className={styles.divider} style={{ width: 1, height: h(44) }} aria-hidden="true" />
        <Counter value={member.followTotal} label="关注" />
      </div>
    </div>
  );
  const blackContainer = () => <div className={styles.band} style={{ height: h(10) }} aria-hidden="true" />;

  // Only the header is connected to the store; the band and the placeholder below it don't depend
  // on the member.
  return (
    <MyCustomScrollView
      title="data"
      backgroundColor="#fff"
      floating
      leading={
        <button type="button" className={styles.leading} aria-label="返回" onClick={() => ctx.pop()}>
          <img src={BACK_BUTTON_IMAGE} alt="" style={{ width: w(34), height: w(34) }} />
        </button>
      }
      actions={<span>{''}</span>}
      listview={
        <>
          {Store.connect(MemberStore, { builder: (_c, store) => liverDetail(store.getMember) })}
          {blackContainer()}
          <MyNorWidget />
        </>
      }
    />
  );
}

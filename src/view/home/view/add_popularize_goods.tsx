/*
 * Form page that adds one promoted link to the member's goods. The two fields are uncontrolled:
 * React holds no copy of the text, and `saveAddress` reads both through their refs at the moment
 * of saving. It then hands the address and the name to `PopularizeStore`, along with this page's
 * context. The `pending` ref spans the whole request, from just before the call until its promise
 * settles.
 */
import { useRef } from 'react';
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { PopularizeStore } from '../../../store_model/popularize_store';
import { log } from '../../../util/log';
import { ObjectUtil } from '../../../util/object_util';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { blackButton, blackLongLine, whiteAppBar } from '../../public_widget/public_widget';
import styles from './popularize_goods.module.css';

/** "添加推广商品": a name and the goods page's address; the store closes the form on success. */
export function AddPopularizeGoods() {
  const context = usePageContext();
  const _nameController = useRef<HTMLInputElement>(null);
  const _linkController = useRef<HTMLTextAreaElement>(null);
  // A second "保存" while the first is on its way would add the link twice.
  const pending = useRef(false);

  const saveAddress = () => {
    // A ref changes at once, so a second tap is stopped even before the next render, where a state
    // variable could still read false.
    if (pending.current) return;
    const name = (_nameController.current?.value ?? '').trim();
    const address = (_linkController.current?.value ?? '').trim();
    // Only the address is required; an empty name is sent as an empty `title`. The check comes
    // before `pending` is set, so a refused tap leaves the button usable.
    if (ObjectUtil.isEmpty(address)) {
      showToast('请填写推广商品网页链接');
      return;
    }
    pending.current = true;
    Store.of(PopularizeStore)
      .postPopularizeGoods(context, address, { title: name })
      .catch((e: unknown) => log('添加推广商品出错：', e))
      .finally(() => {
        // Runs after success and failure alike. Without it, one failed request would leave "保存"
        // dead until the page is mounted anew.
        pending.current = false;
      });
  };

  return (
    <div className={`${styles.page} ${styles.form}`}>
      {whiteAppBar('添加推广商品', context)}
      <div className={styles.body}>
        <div className={styles.formScroll}>
          <label className={styles.nameRow} style={{ height: h(100), fontSize: sp(30), padding: `0 ${w(30)}px` }}>
            <span>商品名称</span>
            <input ref={_nameController} className={styles.nameInput} type="text" placeholder="商品名称" aria-label="商品名称" />
          </label>
          {blackLongLine()}
          <div className={styles.linkBlock} style={{ padding: `${h(24)}px ${w(30)}px`, fontSize: sp(30) }}>
            <label htmlFor="goods-link">商品链接</label>
            <div className={styles.linkBox}>
              <textarea id="goods-link" ref={_linkController} rows={15} placeholder="请填写推广商品网页链接..." />
            </div>
          </div>
        </div>
        <div className={styles.floating} style={{ paddingBottom: h(30) }}>{blackButton('保存', saveAddress)}</div>
      </div>
    </div>
  );
}

export default AddPopularizeGoods;

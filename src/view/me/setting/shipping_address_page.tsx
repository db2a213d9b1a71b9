/*
 * Shows the address list held in AddressStore and lets a tap on a cell select one. The first load
 * is started while the page renders, and the connected builder draws whatever list the store
 * holds. A cell passes its position back to the store to make the selection, while the radio
 * inside it changes only the page's local state. The button at the foot opens the route for adding
 * an address.
 */
import Radio from 'antd-mobile/es/components/radio';
import { useState } from 'react';
import type { Address } from '../../../data/address_data';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { AddressStore } from '../../../store_model/address_store';
import { log } from '../../../util/log';
import { h, sp } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { useMemoizer } from '../../public_widget/MyFB';
import { blackButton, whiteAppBar } from '../../public_widget/public_widget';
import { ArrowRight } from '../../shop/shop_widgets';
import styles from '../../shop/cart.module.css';
import { entryOnce } from '../../public_widget/entry_once';

/** The member's shipping addresses ("/sys_address"); a tap chooses the checkout's address. */
export function ShippingAddressPage() {
  const context = usePageContext();
  // loaded once per page object, with no spinner: the list fills in when the answer comes
  useMemoizer(() => entryOnce(context, 'addressFirstLoad', () => Store.of(AddressStore).getAddress()));
  // only this page sees it: the radio starts on the second cell and is sent nowhere
  const [defaultRadioValue, setDefaultRadioValue] = useState('1');

  const addAddredd = () => {
    log('新加收货地址');
    void context.pushNamed('/sys_edito_address').catch((e: unknown) => log('打开新加地址出错：', e));
  };

  return (
    <div className={styles.page}>
      {whiteAppBar('收货地址', context)}
      {Store.connect(AddressStore, {
        // An empty list draws nothing, so a load still running looks the same as a member without
        // addresses. The position in the key keeps it unique when ids are missing or repeated: a
        // record without an id at index 2 gets '-2'.
        builder: (_c, store) =>
          store.addressList.length === 0 ? null : (
            <div className={styles.list} data-address-list="">
              {store.addressList.map((a, i) => (
                <AddressCell key={`${a.id ?? ''}-${i}`} address={a} value={String(i)} index={i} context={context} radio={defaultRadioValue} onRadio={setDefaultRadioValue} />
              ))}
              <div style={{ height: h(300) + 80 }} />
            </div>
          ),
      })}
      <div className={styles.foot}>{blackButton('+ 新加收货地址', addAddredd)}</div>
    </div>
  );
}

interface CellProps {
  address: Address;
  /**
   * The index as a string, the form the radio state is compared in: the cell at index 1 is checked
   * while the state is '1'. With a single address, no cell matches that starting value.
   */
  value: string;
  index: number;
  context: PageContext;
  /**
   * The value chosen for the whole list, the same for each cell, so at most one radio is checked.
   */
  radio: string;
  onRadio: (value: string) => void;
}

function AddressCell({ address, value, index, context, radio, onRadio }: CellProps) {
  const choose = () => {
    // The store gets a position, not the record, so index must be the cell's place in the store's
    // addressList; sorting or filtering the list only for display would select a different
    // address.
    Store.of(AddressStore).selectedAddress(context, index);
    showToast('设置地址成功');
  };
  return (
    <div className={styles.addressCell} onClick={choose} data-address-cell={index}>
      <div className={styles.addressRow}>
        <div className={styles.grow}>
          <div className={styles.addressName} style={{ fontSize: sp(30) }}>{`${address.realname ?? ''}  ${address.mobile ?? ''}`}</div>
          <div className={styles.addressDetails} style={{ fontSize: sp(26) }}>
            {address.addressDetails ?? ''}
          </div>
        </div>
        <ArrowRight />
      </div>
      <div className={styles.line} role="separator" />
      <div className={styles.radioRow} style={{ fontSize: sp(26) }}>
        {/* the radio and its label keep their taps: they never choose the address */}
        <span onClick={(e) => e.stopPropagation()}>
          <Radio checked={radio === value} onChange={(on) => on && onRadio(value)} data-default-radio={index}>
            设为默认地址
          </Radio>
        </span>
      </div>
    </div>
  );
}

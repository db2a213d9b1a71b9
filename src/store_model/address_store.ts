import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { endpointUrls } from '../config/endpoint_urls';
import { AddressModel, type Address } from '../data/address_data';
import type { PageContext } from '../routers/page_context';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import { appendQuery, chained, isSuccess, Latest, logStatus, pagedLoad } from './request';
import { EntryGuard } from './entry_guard';

const withToken = () => appendQuery(endpointUrls.address, [['access-token', token.accessToken]]);

/** The shipping addresses and the one chosen for checkout. */
export class AddressStore extends ChangeNotifier {
  addressList: Address[] = [];
  /** index into addressList; null until one is chosen */
  selectedAddStr: number | null = null;

  private readonly loads = new Latest();
  private readonly posting = new EntryGuard();

  /** The chosen address; a position the list no longer reaches counts as no choice. */
  get selected(): Address | null {
    const i = this.selectedAddStr;
    return i !== null && Number.isInteger(i) && i >= 0 && i < this.addressList.length ? this.addressList[i] : null;
  }

  /** The member's addresses, emptied at the call. An answer for a member who has signed out since is dropped. */
  getAddress(): Promise<void> {
    return pagedLoad({
      label: 'getAddress',
      page: 1,
      url: withToken(),
      list: { get: () => this.addressList, reset: () => (this.addressList.length = 0), latest: this.loads },
      records: (answer) => AddressModel.fromJson(answer).data ?? [],
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Adds an address with the fixed region ids; on success reloads the list and closes the
   * form of the given context. Taps on the same form while one is on its way do nothing.
   */
  postAddress(context: PageContext, { addressDetails, mobile, realName }: { addressDetails: string; mobile: string; realName: string }): Promise<void> {
    const release = this.posting.take(context);
    if (!release) return Promise.resolve();
    const data = { province_id: '1', city_id: '11', area_id: '111', address_details: addressDetails, realname: realName, mobile };
    const sent = DioUtil().post(withToken(), { data, errorCallback: logStatus });
    void sent.then(release, release);
    return chained('postAddress', sent, (answer) => {
      if (!isSuccess(answer)) {
        showToast('请求出错');
        return;
      }
      showToast('添加成功');
      void this.getAddress();
      context.pop();
      this.notifyListeners();
    });
  }

  /** Chooses the address at that position (beyond the list: no choice), closes the given page and notifies. */
  selectedAddress(context: PageContext, index: number): void {
    this.selectedAddStr = Number.isInteger(index) && index >= 0 && index < this.addressList.length ? index : null;
    context.pop();
    this.notifyListeners();
  }
}

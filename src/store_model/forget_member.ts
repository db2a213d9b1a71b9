import { LiveModel } from '../data/live_model';
import type { ChangeNotifier } from '../store/change_notifier';
import type { StoreClass, StoreRegistry } from '../store/store';
import { log } from '../util/log';
import { AddressStore } from './address_store';
import { CartPayStore } from './cart_pay_store';
import { CollectionStore } from './collection_store';
import { FluwxStore } from './fluwx_store';
import { HomeStore } from './home_store';
import { Login3Store } from './login3_store';
import { MeStore } from './me_store';
import { MessageStore } from './message_store';
import { PopularizeStore } from './popularize_store';
import { UploadStore } from './upload_store';

// What each store holds of the signed-in member. The device cart (CartStore) is the device's,
// not the member's, and stays; public records (an article, a video, another member) stay too.
interface Forget {
  type: StoreClass;
  forget(store: ChangeNotifier): void;
}
const entry = <T extends ChangeNotifier>(type: StoreClass<T>, forget: (store: T) => void): Forget => ({
  type,
  forget: (store) => forget(store as T),
});

const MEMBER_OWNED: readonly Forget[] = [
  entry(MessageStore, (s) => void [s.sysList, s.commentList, s.likeList, s.fanList].forEach(empty)),
  entry(MeStore, (s) => {
    [s.feedModelList, s.imageUrls, s.certImageUrls].forEach(empty);
    s.liveModel = new LiveModel();
  }),
  entry(AddressStore, (s) => {
    empty(s.addressList);
    s.selectedAddStr = null;
  }),
  entry(PopularizeStore, (s) => {
    empty(s.goodsList);
    s.selected = null;
    s.selectedId = null;
    s.selectedData = null;
  }),
  entry(CartPayStore, (s) => {
    empty(s.checkList);
    s.cartString = '[]';
    s.payPrice = 0;
  }),
  // The discover feed carries the member's own likes; the followed feed is theirs outright.
  entry(HomeStore, (s) => void [s.feedModelList, s.feedModelFollowList].forEach(empty)),
  entry(CollectionStore, (s) => {
    [s.getMemberFollow, s.getMemberFans].forEach(empty);
    s.attention = false;
  }),
  entry(UploadStore, (s) => {
    empty(s.imageUrls);
    s.videoUrl = null;
  }),
  entry(Login3Store, (s) => {
    s.isLeft = false;
    s.isRight = false;
  }),
  entry(FluwxStore, (s) => {
    s.openid = null;
    s.unionid = null;
    s.wxUserInfo = {};
  }),
];

function empty(list: unknown[]): void {
  list.length = 0;
}

/**
 * Empties every member-owned list, record and choice of the stores, so that the next member to
 * sign in never sees or posts the last one's data; each store then notifies. A store the
 * registry lacks is skipped and logged.
 */
export function forgetMember(stores: StoreRegistry): void {
  for (const { type, forget } of MEMBER_OWNED) {
    let store: ChangeNotifier;
    try {
      store = stores.get(type);
    } catch (e) {
      log('forgetMember:', e);
      continue;
    }
    forget(store);
    store.notifyListeners();
  }
}

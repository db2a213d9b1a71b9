import { ChangeNotifier } from '../store/change_notifier';
import type { Address } from '../data/address_data';

/** The shipping addresses and the one chosen for checkout. */
export class AddressStore extends ChangeNotifier {
  addressList: Address[] = [];
  /** index into addressList; null until one is chosen */
  selectedAddStr: number | null = null;
}

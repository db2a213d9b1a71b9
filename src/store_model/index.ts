import type { StoreClass } from '../store/store';
import { AddressStore } from './address_store';
import { AmapLocation } from './AmapLocation';
import { CartPayStore } from './cart_pay_store';
import { CartStore } from './cart_store';
import { ClassifyStore } from './classify_store';
import { CollectionStore } from './collection_store';
import { CommentStore } from './comment_store';
import { FeedStore } from './feed_store';
import { FluwxStore } from './fluwx_store';
import { GoodsStore } from './goods_store';
import { HomeStore } from './home_store';
import { LiveStore } from './live_store';
import { Login3Store } from './login3_store';
import { MeStore } from './me_store';
import { MemberStore } from './member_store';
import { MessageStore } from './message_store';
import { PopularizeStore } from './popularize_store';
import { SearchStore } from './search_store';
import { SellMagagementStore } from './sell_management_store';
import { UploadStore } from './upload_store';

/** The twenty stores, in the order the registry makes them. */
export const storeTypes: readonly StoreClass[] = [
  ClassifyStore,
  CartStore,
  MeStore,
  SellMagagementStore,
  MessageStore,
  Login3Store,
  CartPayStore,
  MemberStore,
  GoodsStore,
  HomeStore,
  CollectionStore,
  CommentStore,
  AddressStore,
  FeedStore,
  SearchStore,
  FluwxStore,
  UploadStore,
  AmapLocation,
  LiveStore,
  PopularizeStore,
];

import { shopFields } from './goods_data';
import { defineRecord, envelope, kind as k } from './record';

/** The shop page's shop; its "images" array is walked and dropped. */
export class ShopData extends defineRecord({
  ...shopFields,
  images: k.dropped,
  fans_toal: k.integer,
  follow_total: k.integer,
  life_total: k.text,
}) {}

export class ShopModel extends envelope(k.record(ShopData)) {}

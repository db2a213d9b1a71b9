import { defineRecord, envelope, kind as k } from './record';

/** One goods picture; every key is text. */
export class Images extends defineRecord({
  id: k.text,
  merchant_id: k.text,
  shop_id: k.text,
  goods_id: k.text,
  image: k.text,
  sort_num: k.text,
  is_main: k.text,
  status: k.text,
  created_at: k.text,
  updated_at: k.text,
}) {}

/** A shop's own keys, shared with the shop page's record of shop_data. */
export const shopFields = {
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  shop_name: k.text,
  legal_name: k.text,
  legal_id: k.text,
  id_on: k.text,
  id_in: k.text,
  company_sn: k.text,
  company_image: k.text,
  address: k.text,
  status: k.integer,
  sort: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
} as const;

/** The selling shop inside a goods record. */
export class Shop extends defineRecord({
  ...shopFields,
  images: k.list(Images),
}) {}

/** One goods item; "price" is text, shown as it arrives. */
export class Data extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  shop_id: k.integer,
  category_id: k.integer,
  name: k.text,
  content: k.text,
  origin_price: k.text,
  price: k.text,
  unit: k.text,
  num: k.integer,
  is_sale: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  main_image: k.text,
  images: k.list(Images),
  shop: k.record(Shop),
}) {}

export class GoodsListModel extends envelope(k.list(Data)) {}

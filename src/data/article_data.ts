import { defineRecord, envelope, kind as k } from './record';

/** One picture of an article; every key is text, times included. */
export class Images extends defineRecord({
  id: k.text,
  merchant_id: k.text,
  article_id: k.text,
  member_id: k.text,
  image: k.text,
  is_main: k.text,
  sort: k.text,
  status: k.text,
  created_at: k.text,
  updated_at: k.text,
}) {}

/** The promoted goods link attached to an article. */
export class PopularizeGoods extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  url: k.text,
  title: k.text,
  image: k.untyped,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
}) {}

/** A picture article; "content" is HTML. */
export class ArticleData extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  title: k.text,
  content: k.text,
  target_goods_id: k.integer,
  target_shop_id: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  main_image: k.text,
  images: k.list(Images),
  comment_total: k.integer,
  goods: k.record(PopularizeGoods),
}) {}

export class ArticleModel extends envelope(k.record(ArticleData)) {}

import { defineRecord, envelope, kind as k } from './record';

/** One of the member's promoted goods links; every key is text. */
export class PopularizeData extends defineRecord({
  id: k.text,
  merchant_id: k.text,
  member_id: k.text,
  url: k.text,
  title: k.text,
  image: k.text,
  status: k.text,
  created_at: k.text,
  updated_at: k.text,
}) {}

export class PopularizeModel extends envelope(k.list(PopularizeData)) {}

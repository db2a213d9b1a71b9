import { defineRecord, envelope, kind as k } from './record';

/** One category; every key is text, ids included. */
export class Data extends defineRecord({
  id: k.text,
  merchant_id: k.text,
  name: k.text,
  parent_id: k.text,
  image: k.text,
  remark: k.text,
  sort_num: k.text,
  status: k.text,
  created_at: k.text,
  updated_at: k.text,
}) {}

export class Classify1Model extends envelope(k.list(Data)) {}

import { defineRecord, envelope, kind as k } from './record';

/** The author of a video. */
export class Member extends defineRecord({
  id: k.integer,
  nickname: k.text,
  head_portrait: k.text,
}) {}

/** The promoted goods link attached to a video (same keys as article_data's, its own class). */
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

/** A short video; "member" sits between "follow_total" and "comment_total". */
export class VideoData extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  image: k.text,
  video: k.text,
  title: k.text,
  content: k.text,
  target_good_id: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  follow_total: k.integer,
  member: k.record(Member),
  comment_total: k.integer,
  goods: k.record(PopularizeGoods),
}) {}

export class VideoModel extends envelope(k.record(VideoData)) {}

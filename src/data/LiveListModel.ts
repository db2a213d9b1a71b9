import { defineRecord, envelope, kind as k } from './record';

/** A room's own keys, shared with the single-room record of live_model. */
export const roomFields = {
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  anchor_id: k.integer,
  name: k.text,
  image: k.text,
  shop_id: k.integer,
  push_url: k.text,
  pull_rtmp: k.text,
  pull_flv: k.text,
  pull_m3u8: k.text,
  people_num: k.integer,
  live_status: k.integer,
  video_id: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
} as const;

/** The host of a room. */
export class Member extends defineRecord({
  id: k.integer,
  nickname: k.text,
  head_portrait: k.text,
}) {}

/** One live room of the room list; live_status 1 is live, 0 ended. */
export class LiveListData extends defineRecord({
  ...roomFields,
  follow_total: k.integer,
  comment_total: k.integer,
  is_good: k.boolean,
  member: k.record(Member),
}) {}

export class LiveListModel extends envelope(k.list(LiveListData)) {}

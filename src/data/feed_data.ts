import { defineRecord, envelope, kind as k } from './record';

/** The author of a feed item. */
export class Member extends defineRecord({
  id: k.integer,
  nickname: k.text,
  head_portrait: k.text,
}) {}

/**
 * One feed item. Held by reference: the store's list, the tile and the opened page share
 * it, and the tile's like changes "is_good" and "follow_total" in place.
 */
export class Feed extends defineRecord({
  id: k.integer,
  merchant_id: k.untyped,
  member_id: k.integer,
  title: k.text,
  image: k.text,
  type: k.integer,
  target_model: k.text,
  target_id: k.integer,
  tags: k.untyped,
  position_id: k.integer,
  sort: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  follow_total: k.integer,
  comment_total: k.integer,
  is_good: k.boolean,
  member: k.record(Member),
}) {}

export class FeedModel extends envelope(k.list(Feed)) {}

import { defineRecord, envelope, kind as k } from './record';

const shortMember = {
  id: k.integer,
  nickname: k.text,
  head_portrait: k.text,
} as const;

/** The sender of a message. */
export class FromMember extends defineRecord(shortMember) {}

/** The receiver of a message. */
export class ToMember extends defineRecord(shortMember) {}

/** One message; "type" 1 system, 2 comments and mentions, 3 likes, 4 new fans. */
export class MessageData extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  from_member_id: k.integer,
  to_member_id: k.integer,
  type: k.integer,
  title: k.text,
  content: k.untyped,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  is_read: k.integer,
  from_member: k.record(FromMember),
  to_member: k.record(ToMember),
}) {}

export class MessageModel extends envelope(k.list(MessageData)) {}

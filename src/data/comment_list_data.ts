import { defineRecord, envelope, kind as k } from './record';

/** The commenter. */
export class Member extends defineRecord({
  id: k.integer,
  nickname: k.text,
  head_portrait: k.text,
}) {}

const commentFields = {
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  content: k.text,
  parent_id: k.integer,
  target_model: k.text,
  target_id: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  member: k.record(Member),
} as const;

/** A reply; comments have two levels, so a reply's own "repay_lists" is walked and dropped. */
export class RepayLists extends defineRecord({
  ...commentFields,
  repay_lists: k.dropped,
}) {}

/** A top-level comment with its replies. */
export class CommentListData extends defineRecord({
  ...commentFields,
  repay_lists: k.list(RepayLists),
}) {}

export class CommentListModel extends envelope(k.list(CommentListData)) {}

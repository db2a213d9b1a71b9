import { fullMemberFields, fullMemberFieldsAnyBirthday } from './member_fields';
import { defineRecord, envelope, kind as k } from './record';

/** The member who follows; "birthday" untyped. */
export class Member extends defineRecord(fullMemberFieldsAnyBirthday) {}

/** The member followed. */
export class Target extends defineRecord(fullMemberFields) {}

/** One follow relation of the "collection" resource. */
export class GetMemberFollow extends defineRecord({
  id: k.integer,
  merchant_id: k.integer,
  member_id: k.integer,
  target_model: k.text,
  target_id: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  member: k.record(Member),
  target: k.record(Target),
}) {}

export class GetMemberFollowModel extends envelope(k.list(GetMemberFollow)) {}

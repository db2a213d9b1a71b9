import { defineRecord, envelope, kind as k } from './record';
import { signInMemberFields } from './member_fields';

/** The signed-in member inside a sign-in answer. */
export class Member extends defineRecord(signInMemberFields) {}

/** The sign-in answer's data: the tokens (credentials, never logged or shown) and the member. */
export class Data extends defineRecord({
  refresh_token: k.text,
  access_token: k.text,
  expiration_time: k.integer,
  member: k.record(Member),
}) {}

export class MemberModel extends envelope(k.record(Data)) {}

import { defineRecord, envelope, kind as k } from './record';
import { otherMemberFields } from './member_fields';

/** Another member's record, as their page shows it. */
export class UserData extends defineRecord(otherMemberFields) {}

export class OtherUserModel extends envelope(k.record(UserData)) {}

import { defineRecord, envelope, kind as k } from './record';
import { fullMemberFields } from './member_fields';

/** The signed-in member's own full record. */
export class GetMember extends defineRecord(fullMemberFields) {}

export class GetMemberModel extends envelope(k.record(GetMember)) {}

import { defineRecord, envelope, kind as k } from './record';
import { roomFields } from './LiveListModel';

/** One room: the room list's own keys, with the FLV and HLS addresses untyped. */
export class Data extends defineRecord({
  ...roomFields,
  pull_flv: k.untyped,
  pull_m3u8: k.untyped,
}) {}

export class LiveModel extends envelope(k.record(Data)) {}

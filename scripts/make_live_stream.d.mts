/**
 * Types the stream's folders and the call that fills STREAM_DIR, which lies inside LIVE_DIR.
 */
export const LIVE_DIR: string;
export const STREAM_DIR: string;
export function ensureLiveStream(opts?: { quiet?: boolean }): Promise<boolean>;

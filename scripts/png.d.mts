/**
 * Reads `pixels` as tightly packed rows, width * channels bytes each; `channels` defaults to 4.
 */
export function encodePng(width: number, height: number, pixels: Uint8Array, opts?: { channels?: 3 | 4; level?: number }): Buffer;

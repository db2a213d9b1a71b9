/*
 * Types the plug-in module for TypeScript callers, limiting the chunk filter to a name and an
 * entry flag.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;

export interface HintedChunk {
  name: string;
  isEntry: boolean;
}

export function compileHints(wanted: (chunk: HintedChunk) => boolean): Plugin;

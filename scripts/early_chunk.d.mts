/*
 * Types a pair to be used together: `test` answers from what `plugin` gathers during the build.
 */
import type { Plugin } from 'vite';

export function earlyChunk(name: string, pick: { late: RegExp; only: RegExp }): { plugin: Plugin; test: (id: string) => boolean };

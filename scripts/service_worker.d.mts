/*
 * Types a build-only plugin that bundles `entry` separately and emits it as `fileName`.
 */
import type { Plugin } from 'vite';

export function serviceWorker(entry: string, fileName: string): Plugin;

/*
 * Exits with code 1 and an install hint when no Chromium is found, so a command chained after it
 * stops.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('Chromium not found: install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

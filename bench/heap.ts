// The heap rows of the list benches alone, quicker than the whole benches:
//   npx vite build && npx tsx bench/heap.ts [feed|messages|mall ...]
// BENCH_HEAP_RUNS=n repeats each (default 1); BENCH_AGAINST=<another worktree> measures that
// tree's app too, runs alternating (build it there first); BENCH_HEAP_SNAPSHOTS=<folder> writes
// a heap snapshot at each reading; BENCH_JS_FLAGS=<V8 flags> (say "--no-opt --no-maglev --no-sparkplug"
// to tell code the tiers compile from what the page keeps).
import type { CDPSession } from '@playwright/test';
import { createWriteStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AGAINST } from './against';
import { launchChromium } from './browser';
import { feedApp } from './feed';
import { heapRows, type ListSide } from './lists';
import { mallApp } from './mall';
import { messagesApp } from './messages';
import type { BenchRow } from './types';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const lists = process.argv.slice(2).length ? process.argv.slice(2) : ['feed', 'messages', 'mall'];
const runs = Number(process.env.BENCH_HEAP_RUNS ?? 1);
const against = AGAINST;
const snapshots = process.env.BENCH_HEAP_SNAPSHOTS;

/** The list `name` of the tree at `root` (its dist built for messages and mall), served by a stand-in of its own. */
async function sideOf(name: string, root: string): Promise<{ app: ListSide; close(): Promise<void> }> {
  if (name === 'feed') return feedApp(root);
  const dist = join(root, 'dist');
  const made = name === 'messages' ? await messagesApp(dist) : name === 'mall' ? await mallApp(dist) : undefined;
  if (!made) throw new Error(`unknown list: ${name}`);
  return { app: made.side, close: made.close };
}

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const chunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((r) => out.end(r));
}

const browser = await launchChromium(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []);
const rows: BenchRow[] = [];
try {
  for (const name of lists) {
    for (let run = 0; run < runs; run++) {
      for (const [tag, root] of [['', repo], ...(against ? [['base ', against]] : [])] as [string, string][]) {
        const side = await sideOf(name, root);
        try {
          const onReading = snapshots ? (cdp: CDPSession, passes: number) => writeSnapshot(cdp, join(snapshots, `${tag.trim() || 'app'}-${name}-${run}-${passes}.heapsnapshot`)) : undefined;
          // the heap and its growth; not the DOM nodes
          for (const heap of (await heapRows(browser, `${tag}${name}`, side.app, onReading)).slice(0, 2)) {
            rows.push(heap);
            console.log(`${heap.name}: ${heap.value.toFixed(2)} MB (${heap.detail})`);
          }
        } finally {
          await side.close();
        }
      }
    }
  }
} finally {
  await browser.close();
}

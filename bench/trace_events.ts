// What the trace scripts share: the trace's events, the page's main thread among them, and the
// second visit they trace on.
import type { CDPSession, Page } from '@playwright/test';
import { FRAMES, scrollSteps, STEP, type ListSide } from './lists';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** The events of the busiest renderer's main thread (the page's). */
export function pageMainThread(events: TraceEvent[]): TraceEvent[] {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain');
  const main = events.filter((e) => names.some((n) => n.pid === e.pid && n.tid === e.tid));
  const byPid = new Map<number, number>();
  for (const e of main) if (e.name === 'RunTask' && e.dur) byPid.set(e.pid, (byPid.get(e.pid) ?? 0) + e.dur);
  const pid = [...byPid].sort((a, b) => b[1] - a[1])[0][0];
  return main.filter((e) => e.pid === pid);
}

/** A second visit: the list scrolled once (unthrottled), then opened again with its pictures kept. */
export async function openAgain(page: Page, side: ListSide): Promise<void> {
  if (!side.reopen) return;
  await page.evaluate(scrollSteps(side.scroller, FRAMES, STEP));
  await page.waitForTimeout(1500);
  await side.reopen(page);
  await page.waitForTimeout(1000);
}

/** The trace of `categories` taken while `work` runs. */
export async function traced(cdp: CDPSession, categories: string[], work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories, excludedCategories: ['*'] } });
  await work();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

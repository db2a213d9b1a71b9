import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/server';
import { createDownloader, downloader, DownloaderWeb, DownloadTaskStatus, isAllowedDownloadUrl, WEB_EXTERNAL_DIR, type ProgressReport } from './downloader';

describe('download addresses', () => {
  // Plain http passes only when the file's host and the server's host are both loopback. Ports are
  // not compared, so port 9 is accepted beside a server on 8787.
  it.each([
    ['https://cdn.example.com/sevora.apk', 'https://api.example.com', true],
    ['http://cdn.example.com/sevora.apk', 'https://api.example.com', false],
    ['http://127.0.0.1:8787/files/sevora.apk', 'https://api.example.com', false],
    ['http://127.0.0.1:8787/files/sevora.apk', 'http://127.0.0.1:8787', true],
    ['http://localhost:9/files/sevora.apk', 'http://127.0.0.1:8787', true],
    ['http://10.0.0.2/files/sevora.apk', 'http://127.0.0.1:8787', false],
    ['file:///sdcard/evil.apk', 'http://127.0.0.1:8787', false],
    ['https://user:pw@cdn.example.com/a.apk', 'https://api.example.com', false],
    ['not a url', 'https://api.example.com', false],
  ])('%s with server %s: %s', (url, server, allowed) => {
    expect(isAllowedDownloadUrl(url, server)).toBe(allowed);
  });
});

/**
 * createDownloader merely hands this object on as its storage property, so the stubs need only fit
 * the type.
 */
const storage = {
  externalStorageDirectory: async () => WEB_EXTERNAL_DIR,
  createDirectory: async () => {},
  storagePermission: async () => 'granted' as const,
  requestStoragePermission: async () => 'granted' as const,
};

describe('browser downloader', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await createStandIn();
  });
  afterAll(() => s.close());
  const opts = (url: string) => ({ url, savedDir: `${WEB_EXTERNAL_DIR}/appUpdateDemo`, fileName: 'sevora.apk', showNotification: true, openFileFromNotification: false });

  function collect(web: DownloaderWeb) {
    const d = createDownloader(web, storage, s.url);
    const reports: ProgressReport[] = [];
    d.registerCallback((taskId, status, progress) => reports.push({ taskId, status, progress }));
    const ended = (id: string) =>
      vi.waitFor(() => {
        const last = reports.filter((r) => r.taskId === id).at(-1);
        // Throwing makes waitFor try again. Codes below 3 still count as running, as does having
        // no report yet; DownloaderWeb ends a task with 3, 4 or 5.
        if (!last || last.status < DownloadTaskStatus.complete) throw new Error('running');
        return last;
      });
    return { d, reports, ended };
  }

  it('fetches the file, reports rising percentages and completes with status 3', async () => {
    const web = new DownloaderWeb();
    const { d, reports, ended } = collect(web);
    const id = await d.enqueue(opts(`${s.url}/files/sevora.apk`));
    expect((await ended(id)).status).toBe(DownloadTaskStatus.complete);
    const pcts = reports.filter((r) => r.status === DownloadTaskStatus.running).map((r) => r.progress);
    // The first running report is 0, so a second one shows that a higher percentage was reported
    // during the transfer.
    expect(pcts.length).toBeGreaterThan(1);
    // The comparison function is needed because a plain sort orders numbers as text and would put
    // 100 before 20.
    expect([...pcts].sort((a, b) => a - b)).toEqual(pcts);
    expect(web.files.get(`${WEB_EXTERNAL_DIR}/appUpdateDemo/sevora.apk`)?.size).toBe(256 * 1024);
  });

  it('a failed transfer ends with status failed and stores nothing', async () => {
    const web = new DownloaderWeb();
    const { d, ended } = collect(web);
    // The transfer logs its failure, which is expected here, so console.log is muted until the end
    // of the test.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const id = await d.enqueue(opts(`${s.url}/files/missing.apk`));
    expect((await ended(id)).status).toBe(DownloadTaskStatus.failed);
    // The file is stored only after its last chunk, so a response with an error status leaves the
    // map empty.
    expect(web.files.size).toBe(0);
    spy.mockRestore();
  });

  it('a cancel right after the enqueue ends the task as canceled', async () => {
    const web = new DownloaderWeb();
    const { d, ended } = collect(web);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const id = await d.enqueue(opts(`${s.url}/files/sevora.apk`));
    // The transfer is queued with a zero timeout, and awaiting the id does not let that timer
    // fire. The abort therefore comes first, and the task ends before any fetch.
    await d.cancel(id);
    expect((await ended(id)).status).toBe(DownloadTaskStatus.canceled);
    expect(web.files.size).toBe(0);
    spy.mockRestore();
  });

  it('refuses an address that is not allowed before anything is fetched', async () => {
    const web = new DownloaderWeb();
    const enqueue = vi.spyOn(web, 'enqueue');
    const d = createDownloader(web, storage, 'https://api.example.com');
    await expect(d.enqueue(opts('http://cdn.example.com/sevora.apk'))).rejects.toThrow('download refused');
    // The refusal must come from the wrapper, before the plug-in is called at all.
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('keeps one handler: a new registration replaces the old one', async () => {
    const web = new DownloaderWeb();
    const d = createDownloader(web, storage, s.url);
    const first = vi.fn();
    const second = vi.fn();
    d.registerCallback(first);
    d.registerCallback(second);
    const id = await d.enqueue(opts(`${s.url}/files/sevora.apk`));
    // Once the second handler has the final report, every earlier report has been delivered too,
    // so the check on the first handler needs no wait of its own.
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(id, DownloadTaskStatus.complete, 100));
    expect(first).not.toHaveBeenCalled();
  });

  it('the app-wide downloader reports to its handler through the registered plug-in', async () => {
    const seen: [string, number, number][] = [];
    // This instance checks addresses against the configured server, so a plain-http loopback file
    // passes only if that server is loopback as well.
    downloader.registerCallback((id, status, progress) => seen.push([id, status, progress]));
    const id = await downloader.enqueue(opts(`${s.url}/files/sevora.apk`));
    await vi.waitFor(() => expect(seen).toContainEqual([id, DownloadTaskStatus.complete, 100]));
    // The downloader is shared by the whole module, so the handler is taken off again.
    downloader.registerCallback(null);
  });
});

describe('a phone that refuses the progress listener', () => {
  it('loses only the progress reports, and the next registration asks again', async () => {
    let asked = 0;
    // Only addListener is provided, because registering a handler calls nothing else on the
    // plug-in.
    const plugin = {
      addListener: () => {
        asked++;
        return asked === 1 ? Promise.reject(new Error('not implemented')) : Promise.resolve({ remove: async () => {} });
      },
    } as unknown as DownloaderWeb;
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // registerCallback returns no promise, so a rejection it failed to catch would show up only as
    // this process event.
    process.on('unhandledRejection', onUnhandled);
    try {
      const d = createDownloader(plugin, storage, 'https://api.example.com');
      d.registerCallback(() => {});
      // Gives the refusal time to clear the remembered listener promise. A second registration in
      // the same tick would still find it and not ask again.
      await new Promise((r) => setTimeout(r, 10));
      d.registerCallback(() => {});
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // Removed even when the test fails, so later rejections are not swallowed by this handler.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(asked).toBe(2);
  });
});

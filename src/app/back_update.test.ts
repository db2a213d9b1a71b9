/*
 * Drives DownloadSession and BackUpdate over a fake downloader and installer, with no real
 * transfer. A test starts a download, waits a tick until enqueue is pending, answers it with a
 * task id, waits again so the handler gets registered, and then sends progress reports by hand.
 * Pressing an action between these steps reproduces the races between the dialog's task and the
 * background one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Downloader, EnqueueOptions, ProgressHandler } from '../platform/downloader';
import { BackUpdate, DownloadSession, type UpdateDeps } from './back_update';

/** A downloader whose enqueue answers when the test says so. */
function fakeDeps(opts: { dir?: string | null } = {}) {
  // One slot, not a list: a later registerCallback replaces the earlier handler, and the tests on
  // taking over rely on that.
  let handler: ProgressHandler | null = null;
  const pending: { o: EnqueueOptions; resolve: (id: string) => void }[] = [];
  const cancelled: string[] = [];
  const installed: string[] = [];
  const downloader: Downloader = {
    enqueue: (o) => new Promise<string>((resolve) => pending.push({ o, resolve })),
    registerCallback: (h) => {
      handler = h;
    },
    cancel: async (id) => {
      cancelled.push(id);
    },
    storage: {
      // Compared with undefined instead of using ??, because a null passed in has to reach the
      // code as "no external storage".
      externalStorageDirectory: async () => (opts.dir === undefined ? '/sdcard' : opts.dir),
      createDirectory: async () => {},
      storagePermission: async () => 'granted',
      requestStoragePermission: async () => 'granted',
    },
  };
  const deps: UpdateDeps = {
    downloader,
    installer: {
      install: async (p) => {
        installed.push(p);
        return 'ok';
      },
    },
  };
  const report = (id: string, status: number, progress: number) => handler?.(id, status, progress);
  return { deps, pending, cancelled, installed, report, handler: () => handler };
}

/**
 * A zero timer fires after the promise callbacks already queued, so one tick carries
 * executeDownload through the folder lookup up to enqueue, or from the answered id to the
 * registered handler.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function session(deps: UpdateDeps) {
  const view = { changed: vi.fn(), close: vi.fn() };
  return { s: new DownloadSession('https://cdn.example.com/sevora.apk', view, deps), view };
}

describe('the download dialog session', () => {
  it('enqueues into the update folder, shows its own task only, and installs when it completes', async () => {
    const f = fakeDeps();
    const { s, view } = session(f.deps);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s.start();
    await tick();
    expect(f.pending[0].o).toEqual({
      url: 'https://cdn.example.com/sevora.apk',
      savedDir: '/sdcard/appUpdateDemo',
      fileName: 'sevora.apk',
      showNotification: true,
      openFileFromNotification: false,
    });
    f.pending[0].resolve('t1');
    await tick();
    expect(s.taskId).toBe('t1');
    f.report('t1', 2, 42);
    expect(s.progress).toBe(42);
    // The id is compared before anything else, so neither the 90 nor the completion of a foreign
    // task touches this dialog.
    f.report('other', 2, 90);
    f.report('other', 3, 100);
    expect(s.progress).toBe(42);
    expect(view.close).not.toHaveBeenCalled();
    f.report('t1', 3, 100);
    await tick();
    expect(view.close).toHaveBeenCalledOnce();
    expect(f.installed).toEqual(['/sdcard/appUpdateDemo/sevora.apk']);
    // A repeated completion finds the session closed and returns before a second install.
    f.report('t1', 3, 100);
    await tick();
    expect(f.installed).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('"取消" before the task id arrives cancels the task when the id comes, and installs no handler', async () => {
    const f = fakeDeps();
    const { s, view } = session(f.deps);
    s.start();
    await tick();
    // taskId is still '' here, so cancel() only closes the dialog; start() cancels 'late' itself
    // once the id arrives.
    s.cancel();
    expect(view.close).toHaveBeenCalledOnce();
    f.pending[0].resolve('late');
    await tick();
    expect(f.cancelled).toEqual(['late']);
    expect(f.handler()).toBeNull();
  });

  it('"后台更新" cancels its task, starts the same address anew, and the background task installs', async () => {
    const f = fakeDeps();
    const { s, view } = session(f.deps);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s.start();
    await tick();
    f.pending[0].resolve('t1');
    await tick();
    f.report('t1', 2, 30);
    // Closing and cancelling happen within this call, so both can be checked at once; the second
    // enqueue first awaits the folder and needs a tick.
    s.backgroundUpdate();
    expect(view.close).toHaveBeenCalledOnce();
    expect(f.cancelled).toEqual(['t1']);
    await tick();
    expect(f.pending[1].o.url).toBe('https://cdn.example.com/sevora.apk');
    f.pending[1].resolve('t2');
    await tick();
    // By now the background handler holds the slot and waits for 't2', so the old task's
    // completion installs nothing and progress stays at 30.
    f.report('t1', 3, 100);
    await tick();
    expect(f.installed).toEqual([]);
    f.report('t2', 3, 100);
    await tick();
    expect(f.installed).toEqual(['/sdcard/appUpdateDemo/sevora.apk']);
    expect(s.progress).toBe(30);
    vi.restoreAllMocks();
  });

  it('"后台更新" before the first id: the late first task is cancelled and does not take the handler over', async () => {
    const f = fakeDeps();
    const { s } = session(f.deps);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s.start();
    await tick();
    s.backgroundUpdate();
    await tick();
    // pending[1] is the background task and pending[0] the dialog's. The background one answers
    // first and registers its handler; the late one sees the closed session and must not register
    // over it, or the report for 'bg' would be lost.
    f.pending[1].resolve('bg');
    await tick();
    f.pending[0].resolve('late');
    await tick();
    expect(f.cancelled).toEqual(['late']);
    f.report('bg', 3, 100);
    await tick();
    expect(f.installed).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('without external storage nothing is enqueued and the dialog stays at 0 until an action', async () => {
    const f = fakeDeps({ dir: null });
    const { s, view } = session(f.deps);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    s.start();
    await tick();
    expect(f.pending).toHaveLength(0);
    expect(s.progress).toBe(0);
    expect(view.close).not.toHaveBeenCalled();
    // The background download looks up the folder again and fails the same way, but logs the error
    // instead of rejecting.
    s.backgroundUpdate();
    await tick();
    expect(f.pending).toHaveLength(0);
    expect(spy.mock.calls.map((c) => String(c[0]))).toContain('background update not started: Error: no external storage directory');
    vi.restoreAllMocks();
  });
});

describe('BackUpdate', () => {
  it('an installer failure is logged with "install apk error: "', async () => {
    const f = fakeDeps();
    f.deps.installer.install = () => Promise.reject(new Error('package refused: signed with another certificate'));
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new BackUpdate(f.deps)._installApk();
    // Two spaces: the label already ends with one, and joining the error to it adds another.
    expect(String(spy.mock.calls[0][0])).toBe('install apk error:  Error: package refused: signed with another certificate');
    vi.restoreAllMocks();
  });

  it('a refused download address starts nothing and rejects nothing', async () => {
    const f = fakeDeps();
    // The refusal comes from this fake. It rejects before registerCallback is reached, so no
    // handler is left behind, and executeDownload turns the error into a log line.
    f.deps.downloader.enqueue = () => Promise.reject(new Error('download refused: not an https address'));
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new BackUpdate(f.deps).executeDownload('http://evil.example/x.apk')).resolves.toBeUndefined();
    expect(f.handler()).toBeNull();
    expect(spy).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

/*
 * Tests the version check and the update dialogs' flow without a network, a screen or real
 * permissions. The request and the toast are replaced by mocks before `AppUpdate` is loaded, and
 * the storage permission comes in through its constructor. The check is judged by the map it
 * returns and the toasts it shows. The dialog flow is judged by which page context was popped and
 * which was asked to show a dialog; the dialogs themselves are never rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../data/record';
import type { PageContext } from '../routers/page_context';

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the mocks their factories use must be
 * hoisted too.
 */
const request = vi.hoisted(() => vi.fn<(url: string, opts?: { method?: string }) => Promise<JsonObject | null>>());
const toast = vi.hoisted(() => vi.fn());
vi.mock('../config/http_util', () => ({ HttpUtil: { request } }));
vi.mock('../util/toast', () => ({ showToast: toast }));

const { AppUpdate } = await import('./AppUpdate');

/**
 * The default code 5 has to be newer than the installed one while 4 and 3 must not be, so the
 * cases hold only while `installedVersionCode` is 4.
 */
const version = (over: JsonObject = {}) => ({ id: 2, title: '1.1.2', content: '修复已知问题', url: 'https://cdn.example.com/sevora.apk', ver: 5, ...over });

afterEach(() => {
  // Call counts start from zero in each test, and the `console.log` that one test silences is put
  // back.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('AppUpdate.checkUpdate', () => {
  // The outcome: the map offered, null for a code read and not newer, nothing when no code was read.
  it.each<[string, JsonObject, 'offered' | null | undefined, string[]]>([
    ['a newer code', { code: 200, message: 'OK', data: version() }, 'offered', []],
    ['the installed code', { code: 200, message: 'OK', data: version({ ver: 4 }) }, null, []],
    ['an older code', { code: 200, message: 'OK', data: version({ ver: 3 }) }, null, []],
    ['a record without a code', { code: 200, message: 'OK', data: { id: 1, title: 't', content: 'c', url: 'https://a/b.apk' } }, undefined, []],
    ['no version published (empty list)', { code: 200, message: 'OK', data: [] }, undefined, ['已是最新版本']],
    ['no version published (empty text)', { code: 200, message: 'OK', data: '' }, undefined, ['已是最新版本']],
    ['an empty list with "ok" in lower case', { code: 200, message: 'ok', data: [] }, undefined, []],
    ['a newer code with "ok" in lower case', { code: 200, message: 'ok', data: version() }, undefined, []],
    ['a newer code under code 500', { code: 500, message: 'OK', data: version() }, undefined, []],
  ])('%s', async (_what, answer, outcome, toasts) => {
    request.mockResolvedValueOnce(answer);
    const map = await new AppUpdate().checkUpdate();
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/v2\/version$/), { method: 'get' });
    // The record's `content` arrives as `data` in the map, and the record's `id` is dropped.
    if (outcome === 'offered') expect(map).toEqual({ title: '1.1.2', data: '修复已知问题', ver: 5, url: 'https://cdn.example.com/sevora.apk' });
    else expect(map).toBe(outcome);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('no answer, or a record that does not build: the console line, no toast, nothing offered', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The answers are used up in order: null for the first request, then a record whose version
    // code is text. Each must end in one logged line.
    request.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 200, message: 'OK', data: version({ ver: '9' }) });
    const update = new AppUpdate();
    await expect(update.getAppVersion()).resolves.toBeUndefined();
    await expect(new AppUpdate().checkUpdate()).resolves.toBeUndefined();
    expect(lines.mock.calls.filter((c) => String(c[0]).startsWith('获取服务器的版本'))).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('AppUpdate.doUpdate', () => {
  // Fakes the two permission calls: `status` is what is found at first, `answer` what the user
  // replies when asked. The nesting follows the downloader object, which keeps these calls under
  // `storage`.
  function storage(status: string, answer: string) {
    const requestStoragePermission = vi.fn(async () => answer);
    return { storage: { storagePermission: async () => status, requestStoragePermission } } as never;
  }
  // `showDialog` resolves at once and never calls the builder it is given, so only the calls and
  // their options can be checked.
  const context = () => ({ pop: vi.fn(), showDialog: vi.fn(async () => undefined) }) as unknown as PageContext & { pop: ReturnType<typeof vi.fn>; showDialog: ReturnType<typeof vi.fn> };

  it('a refused storage permission closes the update dialog and opens nothing more', async () => {
    const page = context();
    const dialog = context();
    const update = new AppUpdate(storage('denied', 'denied'));
    // Not awaited, because the page is remembered before the method's first await; `doUpdate` can
    // rely on it straight away.
    void update.showUpdate(5, '修复已知问题', 'https://cdn.example.com/sevora.apk', page);
    // Stands for pressing 确认: the dialog's own context is passed, and that is the one to be
    // popped.
    await update.doUpdate('5', 'https://cdn.example.com/sevora.apk', dialog);
    expect(dialog.pop).toHaveBeenCalledOnce();
    expect(page.showDialog).toHaveBeenCalledOnce(); // the update dialog alone
    expect(toast).not.toHaveBeenCalled();
  });

  // In the first row the answer is "denied" on purpose: the download dialog opens only if a
  // permission already granted is not asked for again.
  it.each([
    ['already granted', 'granted', 'denied'],
    ['granted when asked', 'prompt', 'granted'],
  ])('permission %s: the download dialog opens over the page that showed the update', async (_what, status, answer) => {
    const page = context();
    const dialog = context();
    const update = new AppUpdate(storage(status, answer));
    void update.showUpdate(5, 'n', 'https://cdn.example.com/sevora.apk', page);
    await update.doUpdate('5', 'https://cdn.example.com/sevora.apk', dialog);
    expect(dialog.pop).toHaveBeenCalledOnce();
    // The first call is the update dialog and the second the download dialog, both on the page,
    // since the dialog's own context has been popped by then.
    expect(page.showDialog).toHaveBeenCalledTimes(2);
    expect(page.showDialog.mock.calls[1][1]).toMatchObject({ barrierDismissible: false });
  });
});

/*
 * Tests uploads from the picked file down to the multipart request a local server receives. The
 * first group checks the derived file name and content type alone. The second sends real requests,
 * with the toast and the endpoint addresses mocked, then compares the result, the toast calls and
 * the server's log. The server's address is known only once it has started, so the mocked
 * endpoints read it at the time of use.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../devserver/server';
import { SEEDED_TOKEN } from '../../devserver/state';
import { token } from './token';
import { uploadContentType, uploadFileName } from './upload_file';

/**
 * `vi.mock` factories are moved above the imports, so the values they use must be hoisted as well.
 */
const toast = vi.hoisted(() => vi.fn());
const server = vi.hoisted(() => ({ url: '' }));
vi.mock('./toast', () => ({ showToast: toast }));
vi.mock('../config/endpoint_urls', () => ({
  // A getter, because `server.url` is still empty when the mock is created; a plain string would
  // freeze that value.
  get uploadImagesUrl() {
    return `${server.url}/v1/file/images`;
  },
  get uploadVideosUrl() {
    return `${server.url}/v1/file/videos`;
  },
}));

const { myPostImages } = await import('./my_upload_photo');
const { myPostMP4 } = await import('./my_upload_mp4');

describe('file name and content type of the part', () => {
  // With no dot the whole name serves as extension ("clip" gives image/clip), and an extension
  // with no letters or digits left gives "unknown". A path ending in a separator has an empty base
  // name, hence "file".
  it.each([
    [{ path: '/storage/emulated/0/DCIM/IMG_1.JPG' }, 'IMG_1.JPG', 'image/jpg'],
    [{ name: 'clip' }, 'clip', 'image/clip'],
    [{ path: 'C:\\Users\\me\\a.png' }, 'a.png', 'image/png'],
    [{ name: '../../etc/passwd' }, 'passwd', 'image/passwd'],
    [{ name: 'a\r\nContent-Type: text\u0000.png' }, 'aContent-Type: text.png', 'image/png'],
    [{ name: 'x.p"n;g' }, 'x.p"n;g', 'image/png'],
    [{ name: 'x.%%' }, 'x.%%', 'image/unknown'],
    [{ path: '/tmp/' }, 'file', 'image/file'],
    [{ name: '..' }, 'file', 'image/file'],
    [{}, 'file', 'image/file'],
  ])('%j → %s as %s', (file, name, type) => {
    // The rows are plain objects, not blobs; that is enough because only `path` and `name` are
    // read.
    const got = uploadFileName(file as never);
    expect(got).toBe(name);
    expect(uploadContentType('image', got)).toBe(type);
  });
});

describe('uploads against the stand-in', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await createStandIn();
    server.url = s.url;
  });
  afterAll(() => s.close());
  beforeEach(() => {
    s.control.reset();
    token.accessToken = SEEDED_TOKEN;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    toast.mockClear();
    token.accessToken = null;
  });

  // Four bytes, which is the `size` expected in the server's log below.
  const picture = (path: string) => Object.assign(new Blob([new Uint8Array([137, 80, 78, 71])]), { path });

  it('a picture goes as part "file" with its base name and type, and its address is appended and yielded', async () => {
    const list = ['earlier'];
    const url = await myPostImages({ image: picture('/DCIM/Camera/IMG_1.JPG'), myImageUrlList: list });
    expect(url).toMatch(new RegExp(`^${s.url}/uploads/\\d+-IMG_1\\.JPG$`));
    expect(list).toEqual(['earlier', url]);
    expect(toast).toHaveBeenCalledWith('图片上传成功');
    const [req] = s.control.log.filter((e) => e.path === '/v1/file/images');
    expect(req.query['access-token']).toBe(SEEDED_TOKEN);
    // The type is built from the lower-cased extension, so ".JPG" arrives as image/jpg rather than
    // image/jpeg.
    expect(req.files).toEqual([{ field: 'file', filename: 'IMG_1.JPG', mimetype: 'image/jpg', size: 4 }]);
  });

  it('a video without an extension goes as video/<name>', async () => {
    const url = await myPostMP4({ mp4File: Object.assign(new Blob(['v']), { name: 'clip' }) });
    expect(url).toContain('/uploads/');
    expect(toast).toHaveBeenCalledWith('视频上传成功');
    expect(s.control.log.find((e) => e.path === '/v1/file/videos')?.files?.[0]).toMatchObject({ filename: 'clip', mimetype: 'video/clip' });
  });

  it('a name with path steps and control characters is sent as its clean base name', async () => {
    await myPostImages({ image: Object.assign(new Blob(['x']), { name: '../../x\u0007y\n.png' }), myImageUrlList: [] });
    expect(s.control.log.find((e) => e.path === '/v1/file/images')?.files?.[0]).toMatchObject({ filename: 'xy.png', mimetype: 'image/png' });
  });

  // These reach the failure toast by different ways: the first two answers parse but do not count
  // as success, the HTML page fails in `JSON.parse`, the 500 throws on its status, and the dropped
  // connection rejects the fetch.
  it.each([
    ['a refused answer', { path: '/v1/file/images', code: 422, message: '文件太大' }],
    ['"OK" in lower case', { path: '/v1/file/images', code: 200, message: 'ok' }],
    ['an HTML page with status 200', { path: '/v1/file/images', raw: '<html>busy</html>', contentType: 'text/html' }],
    ['an error status', { path: '/v1/file/images', status: 500 }],
    ['a dropped connection', { path: '/v1/file/images', drop: true }],
  ])('%s: the failure toast, nothing yielded or appended, no rejection', async (_what, fault) => {
    // A copy is queued, so the table's own row is not handed to the server.
    s.control.faults.push({ ...fault });
    const list: string[] = [];
    await expect(myPostImages({ image: picture('/a/b.png'), myImageUrlList: list })).resolves.toBeNull();
    expect(list).toEqual([]);
    // Comparing the whole call list also proves that the toast shows exactly once.
    expect(toast.mock.calls).toEqual([['图片上传失败']]);
  });

  it('no sign-in: the server refuses, the failure toast shows', async () => {
    token.accessToken = null;
    await expect(myPostMP4({ mp4File: picture('/a/v.mp4') })).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([['视频上传失败']]);
    // A null token is not left out of the address; it travels as the text "null".
    expect(s.control.log[0].query['access-token']).toBe('null');
  });
});

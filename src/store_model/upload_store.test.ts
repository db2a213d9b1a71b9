import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/control';
import { SEEDED_TOKEN } from '../../devserver/state';
import { fakeContext, listen, useStoreStandIn } from '../../test_support/store_test_support';

// Vitest hoists this above the imports, so the store module gets a showToast that records its
// calls and draws nothing.
vi.mock('../util/toast', () => ({ showToast: vi.fn() }));

const h = useStoreStandIn(() => import('./upload_store'));
/**
 * A function, because h.mod is read at the moment of the call, inside a running test.
 */
const store = () => new h.mod.UploadStore();

const IMAGES = '/v1/file/images';
const VIDEOS = '/v1/file/videos';
const ARTICLE = '/v2/article';
const ATTACH = '/v2/member/article-image';
const VIDEO = '/v2/member/video';
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
const clip = () => new File([new Uint8Array(64)], 'clip.mp4', { type: 'video/mp4' });
/**
 * Code 200 with "OK" is what isSuccess demands. It answers one request only, so a second fault on
 * the same path gets the request after it.
 */
const accepted = (url: string) => ({ raw: JSON.stringify({ code: 200, message: 'OK', data: { url } }), times: 1 });
const bodies = (path: string) => h.requests(path).map((r) => r.body as Record<string, unknown>);
const toasts = () => h.toast.mock.calls.map((c) => c[0] as string);

describe('UploadStore.postArticleData', () => {
  it('uploads the pictures, creates the article, attaches them main first, confirms and closes the given page', async () => {
    const s = store();
    const heard = listen(s);
    const page = fakeContext();
    const done = await s.postArticleData(page.ctx, '<p>hi</p>', '标题', null, { imageFile: [picture('a.png'), picture('b.png'), picture('c.png')] });
    expect(done).toBe('end');
    // The names arrive in the given order because each upload is awaited before the next one
    // starts.
    expect(h.requests(IMAGES).map((r) => r.files?.[0].filename)).toEqual(['a.png', 'b.png', 'c.png']);
    const [article] = h.requests(ARTICLE);
    expect(article.url.split('?')[1]).toBe(`access-token=${SEEDED_TOKEN}`);
    // Compared as entries because toEqual ignores the key order of plain objects, and the order is
    // part of what is checked.
    expect(Object.entries(article.body as object)).toEqual([['member_id', 1], ['title', '标题'], ['content', '<p>hi</p>']]);
    const attached = bodies(ATTACH);
    // Only index 0 is sent as main; sort is the same fixed text for each picture.
    expect(attached.map((b) => [b.is_main, b.sort])).toEqual([['1', '3'], ['0', '3'], ['0', '3']]);
    expect(attached.map((b) => Object.keys(b))).toEqual(Array(3).fill(['article_id', 'image', 'is_main', 'sort']));
    expect(new Set(attached.map((b) => b.article_id)).size).toBe(1);
    // The record then the three attachments, after every upload.
    const order = h.s.control.log.filter((r) => r.method === 'POST').map((r) => r.path);
    // Filtering on POST keeps requests of other methods out of the sequence.
    expect(order).toEqual([IMAGES, IMAGES, IMAGES, ARTICLE, ATTACH, ATTACH, ATTACH]);
    expect(toasts().at(-1)).toBe('上传成功');
    expect(page.pop).toHaveBeenCalledOnce();
    expect(s.imageUrls).toEqual([]);
    // Three accepted attachments notify once each, and the end of the publication once more: 3 + 1
    // = 4.
    expect(heard).toHaveBeenCalledTimes(4);
    // The stand-in now serves the article with its pictures.
    const served = (await (await fetch(`${h.s.url}/v2/article/${String(attached[0].article_id)}`)).json()) as { data: { images: unknown[]; main_image: string } };
    expect(served.data.images).toHaveLength(3);
    expect(served.data.main_image).toBe(attached[0].image);
  });

  it.each<[string, string | null, string | null, string[]]>([
    // what, content, goods id, body keys
    ['no content and no goods', null, null, ['member_id', 'title', 'content']],
    ['empty content with goods', '', '1', ['member_id', 'title', 'target_goods_id', 'content']],
  ])('%s', async (_what, content, goods, keys) => {
    await store().postArticleData(fakeContext().ctx, content, 't', goods, { imageFile: [picture('a.png')] });
    const [body] = bodies(ARTICLE);
    // The goods id is added before content, so with goods the content key comes last; without
    // goods the key is absent, not null.
    expect(Object.keys(body)).toEqual(keys);
    // Null and empty content are both sent as an empty text.
    expect(body.content).toBe('');
    if (goods) expect(body.target_goods_id).toBe(goods);
  });

  // Uploads run one by one and stop at the first refusal, so a refused first picture leaves 1
  // upload and a refused second leaves 2. Article faults strike after both uploads, hence 2 and 1.
  // The id '7' fails because Number.isInteger does not convert text.
  it.each<[string, Fault[], number, number]>([
    // what, faults, uploads made, article posts
    ['the first picture refused: the later ones are not uploaded', [{ path: IMAGES, code: 500, times: 1 }], 1, 0],
    ['the second picture refused', [{ path: IMAGES, ...accepted('http://h/1.png') }, { path: IMAGES, code: 500, times: 1 }], 2, 0],
    ['an upload whose connection drops', [{ path: IMAGES, drop: true, times: 1 }], 1, 0],
    ['an article answer without an id', [{ path: ARTICLE, raw: JSON.stringify({ code: 200, message: 'OK', data: {} }) }], 2, 1],
    ['an article id of the wrong type', [{ path: ARTICLE, raw: JSON.stringify({ code: 200, message: 'OK', data: { id: '7' } }) }], 2, 1],
    ['a refused article', [{ path: ARTICLE, code: 422 }], 2, 1],
    ['an article answer that is no JSON', [{ path: ARTICLE, raw: 'oops', contentType: 'text/plain' }], 2, 1],
    ['an article lost in transfer', [{ path: ARTICLE, drop: true }], 2, 1],
    ['an article answered with HTTP 500', [{ path: ARTICLE, status: 500 }], 2, 1],
  ])('%s: "上传出错", nothing attached, the page stays', async (_what, faults, uploads, posts) => {
    // Order matters for the row with two faults on the image path: the accepted answer must be
    // used up before the 500.
    faults.forEach((f) => h.fault(f));
    const page = fakeContext();
    // A failure shows up only as a toast; the promise still resolves with 'end', so callers can't
    // tell the outcome from it.
    await expect(store().postArticleData(page.ctx, 'c', 't', null, { imageFile: [picture('a.png'), picture('b.png')] })).resolves.toBe('end');
    expect(h.requests(IMAGES)).toHaveLength(uploads);
    expect(h.requests(ARTICLE)).toHaveLength(posts);
    expect(h.requests(ATTACH)).toEqual([]);
    expect(toasts().at(-1)).toBe('上传出错');
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('without pictures nothing is posted', async () => {
    // With no files the upload loop succeeds without doing anything; the check for an empty
    // address list is what stops the publication.
    await store().postArticleData(fakeContext().ctx, 'c', 't', null, { imageFile: [] });
    expect(h.requests(ARTICLE)).toEqual([]);
    expect(toasts()).toEqual(['上传出错']);
  });

  it('a refused attachment leaves that picture out; the article counts as published', async () => {
    // Refuses only the first attachment. The loop ignores the result, so the second picture is
    // still sent and the success toast follows.
    h.fault({ path: ATTACH, code: 500, times: 1 });
    const page = fakeContext();
    await store().postArticleData(page.ctx, 'c', 't', null, { imageFile: [picture('a.png'), picture('b.png')] });
    expect(h.requests(ATTACH)).toHaveLength(2);
    expect(toasts().at(-1)).toBe('上传成功');
    expect(page.pop).toHaveBeenCalledOnce();
  });

  it('a publication starts with an empty list and taps while one is pending do nothing', async () => {
    const s = store();
    // Each publication replaces imageUrls with a new list, so this address must not turn up among
    // the attachments.
    s.imageUrls.push('http://h/left-over.png');
    h.fault({ path: ARTICLE, delay: 100, times: 1 });
    const first = s.postArticleData(fakeContext().ctx, 'c', 't', null, { imageFile: [picture('a.png')] });
    // Waits until the first publication is held at the delayed article answer, so both taps below
    // fall while it is pending.
    await vi.waitFor(() => expect(h.requests(ARTICLE)).toHaveLength(1));
    await s.postArticleData(fakeContext().ctx, 'c', 't', null, { imageFile: [picture('b.png')] });
    // Both kinds of publication share one guard, so a video tap is dropped during an article too.
    // Had it run, its cover would be a second image upload.
    await s.postShortVideo(fakeContext().ctx, { title: 't', imageUrl: picture('c.png'), mp4File: clip() });
    await first;
    expect(h.requests(IMAGES)).toHaveLength(1);
    expect(bodies(ATTACH).map((b) => b.image)).not.toContain('http://h/left-over.png');
    expect(bodies(ATTACH)).toHaveLength(1);
  });

  it('once the page of a publication never answered has closed, another page publishes with its own pictures', async () => {
    const s = store();
    h.fault({ path: IMAGES, delay: 1500, times: 1 });
    const left = fakeContext();
    const stuck = s.postArticleData(left.ctx, 'c', 'old', null, { imageFile: [picture('old.png')] });
    // The old upload must have taken the one-time delay before the new page starts, or the new
    // picture could be the one held up.
    await vi.waitFor(() => expect(h.requests(IMAGES)).toHaveLength(1));
    // Closing the page frees the guard; without it the next publication would be ignored like the
    // taps in the test above.
    left.close();
    const next = fakeContext();
    await s.postArticleData(next.ctx, 'c', 'new', null, { imageFile: [picture('new.png')] });
    expect(next.pop).toHaveBeenCalledOnce();
    expect(bodies(ARTICLE).map((b) => b.title)).toEqual(['new']);
    expect(bodies(ATTACH)).toHaveLength(1);
    // the publication left behind goes on with its own picture only
    await stuck;
    expect(bodies(ARTICLE).map((b) => b.title)).toEqual(['new', 'old']);
    const attached = bodies(ATTACH).map((b) => [b.article_id, b.image]);
    expect(attached).toHaveLength(2);
    // Two different articles and two different pictures: each run fills its own list, so the late
    // upload can't join the other article.
    expect(new Set(attached.map(([id]) => id)).size).toBe(2);
    expect(new Set(attached.map(([, image]) => image)).size).toBe(2);
  });
});

describe('UploadStore.postShortVideo', () => {
  it('uploads the cover then the video, posts the record, closes the given page, notifies, shows no success toast', async () => {
    const s = store();
    const heard = listen(s);
    const page = fakeContext();
    await s.postShortVideo(page.ctx, { title: '拉花', content: '教程', imageUrl: picture('cover.png'), mp4File: clip(), targetGoodsId: null });
    const order = h.s.control.log.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(order).toEqual([IMAGES, VIDEOS, VIDEO]);
    const [body] = bodies(VIDEO);
    expect(h.requests(VIDEO)[0].url.split('?')[1]).toBe(`access-token=${SEEDED_TOKEN}`);
    // After a success videoUrl keeps its address, while imageUrls is emptied.
    expect(body.video).toBe(s.videoUrl);
    expect(body.image).toMatch(/\/uploads\/.*cover\.png$/);
    expect(page.pop).toHaveBeenCalledOnce();
    // There are no attachments to notify for, so only the end of the publication does.
    expect(heard).toHaveBeenCalledOnce();
    expect(s.imageUrls).toEqual([]);
    // Both texts come from the upload helpers; the store adds none of its own on success.
    expect(toasts()).toEqual(['图片上传成功', '视频上传成功']);
  });

  // With neither content nor goods, video precedes image; in the other cases image comes first.
  // Content precedes the goods id only when it has text. The key here is target_good_id, while the
  // article uses target_goods_id.
  it.each<[string, string | null, string | null, string[]]>([
    // content, goods id, keys in order
    ['no content, no goods', null, null, ['title', 'video', 'image', 'content']],
    ['no content, goods', '', '2', ['title', 'image', 'video', 'target_good_id', 'content']],
    ['content, no goods', '文字', '', ['title', 'image', 'video', 'content']],
    ['content and goods', '文字', '2', ['title', 'image', 'video', 'content', 'target_good_id']],
  ])('%s', async (_what, content, goods, keys) => {
    await store().postShortVideo(fakeContext().ctx, { title: 't', content, imageUrl: picture('c.png'), mp4File: clip(), targetGoodsId: goods });
    const [body] = bodies(VIDEO);
    expect(Object.keys(body)).toEqual(keys);
    expect(body.content).toBe(content || '');
    if (goods) expect(body.target_good_id).toBe(goods);
  });

  it.each<[string, Fault[], boolean, number, number]>([
    // what, faults, cover given, video uploads, record posts
    ['no cover given', [], false, 0, 0],
    ['a refused cover: the video is not uploaded', [{ path: IMAGES, code: 500 }], true, 0, 0],
    ['a refused video', [{ path: VIDEOS, code: 500 }], true, 1, 0],
    ['a video upload that answers no JSON', [{ path: VIDEOS, raw: '<html>', contentType: 'text/html' }], true, 1, 0],
    ['a refused record', [{ path: VIDEO, code: 422 }], true, 1, 1],
    ['a record lost in transfer', [{ path: VIDEO, drop: true }], true, 1, 1],
    ['a record answered with no JSON', [{ path: VIDEO, raw: '', status: 200 }], true, 1, 1],
  ])('%s: "上传失败" and the page stays', async (_what, faults, cover, videoUploads, posts) => {
    faults.forEach((f) => h.fault(f));
    const page = fakeContext();
    const s = store();
    await expect(s.postShortVideo(page.ctx, { title: 't', content: 'c', imageUrl: cover ? picture('c.png') : null, mp4File: clip() })).resolves.toBeUndefined();
    expect(h.requests(VIDEOS)).toHaveLength(videoUploads);
    expect(h.requests(VIDEO)).toHaveLength(posts);
    // Only the last toast is compared, since uploads that succeeded earlier have shown their own.
    expect(toasts().at(-1)).toBe('上传失败');
    expect(page.pop).not.toHaveBeenCalled();
    // Picks the rows where the video itself was refused: the null result is stored before the
    // method stops. Where the record failed, the address stays.
    if (videoUploads && !posts) expect(s.videoUrl).toBeNull();
  });

  it('the stand-in serves the published video and lists it in the member\'s own feed', async () => {
    await store().postShortVideo(fakeContext().ctx, { title: '新视频', imageUrl: picture('c.png'), mp4File: clip(), targetGoodsId: '1' });
    const feed = (await (await fetch(`${h.s.url}/v2/feed?member_id=1&page=1`)).json()) as { data: { target_model: string; target_id: number; title: string }[] };
    // Found by title, as the feed may hold other entries of this member.
    const mine = feed.data.find((f) => f.title === '新视频');
    expect(mine?.target_model).toBe('Video');
    const video = (await (await fetch(`${h.s.url}/v2/video/${mine?.target_id}`)).json()) as { data: { goods: { id: number } } };
    // The goods id was posted as the text '1' and comes back as the numeric id of a goods object.
    expect(video.data.goods.id).toBe(1);
  });
});

/*
 * Handles publishing of articles, article pictures and short videos by appending records to lists
 * in the shared state. Each route takes the member from the token, checks the body and only then
 * writes, so a refused request adds no record. Articles and videos also get a feed entry; pictures
 * arrive in later requests and are attached to an article that must already exist.
 */
import type { RouteModule } from '../context.js';
import { asObject } from '../context.js';
import { fail, ok, unauthorized } from '../envelope.js';
import type { Json, JsonObject, State } from '../state.js';
import { idOf } from './paging.js';
import { linkOf } from './popularize.js';

/**
 * Returns the live list from the state, so pushes on it persist. When the fixture is absent or not
 * an array, a new list is stored under that name first; returning a loose array would lose what
 * callers add.
 */
const listOf = (state: State, name: string): JsonObject[] => {
  const list = state.fixtures[name];
  if (Array.isArray(list)) return list as JsonObject[];
  const fresh: JsonObject[] = [];
  state.fixtures[name] = fresh;
  return fresh;
};

/**
 * Copies the fields at the time of the call, so a later change of nickname does not reach entries
 * already built. For an unknown member the id stays and the other two are null.
 */
function shortMember(state: State, id: number): JsonObject {
  const m = listOf(state, 'members').find((r) => r.id === id);
  return { id, nickname: m?.nickname ?? null, head_portrait: m?.head_portrait ?? null };
}

// An attached link as articles and videos carry it: numbers where the link list keeps texts.
function goodsOf(link: JsonObject): JsonObject {
  // Null is kept apart because Number(null) would turn a missing value into 0; the text '12'
  // becomes 12.
  const n = (v: Json | undefined) => (v === null || v === undefined ? null : Number(v));
  return {
    id: n(link.id),
    merchant_id: n(link.merchant_id),
    member_id: n(link.member_id),
    url: link.url ?? null,
    title: link.title ?? null,
    image: link.image ?? null,
    status: n(link.status),
    created_at: n(link.created_at),
    updated_at: n(link.updated_at),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Looks only at the http or https prefix, so relative paths and other schemes are refused but the
 * rest of the address is not checked.
 */
const isAddress = (v: unknown): v is string => isText(v) && /^https?:\/\//.test(v);

/** Publishing: a picture article, its pictures, a short video; each also appears in the feeds. */
export const publishingRoutes: RouteModule = (app, ctx) => {
  // The chosen link, when the body names one; `false` when it names one that is not the member's.
  const chosen = (me: number, id: unknown): JsonObject | null | false => {
    // Null means no link was asked for, while false means the request must be refused. Callers
    // therefore compare with false strictly, since a plain falsy test would also reject publishing
    // without a link.
    if (id === undefined || id === null || id === '') return null;
    return linkOf(ctx.state, me, id) ?? false;
  };

  // Puts the published item into the feed list under an id of its own; target_model and target_id
  // together point back to the article or video. An article becomes type 1 and a video type 2.
  function addFeed(me: number, model: 'Article' | 'Video', target: number, title: string, image: string | null, now: number): void {
    listOf(ctx.state, 'feeds').push({
      id: ctx.newId(),
      merchant_id: 0,
      member_id: me,
      title,
      image,
      type: model === 'Article' ? 1 : 2,
      target_model: model,
      target_id: target,
      tags: null,
      position_id: 0,
      sort: 0,
      status: 1,
      created_at: now,
      updated_at: now,
      follow_total: 0,
      comment_total: 0,
      is_good: false,
      member: shortMember(ctx.state, me),
    });
  }

  app.post('/v2/article', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    // Strict comparison with the numeric id, so a member_id sent as text is refused as well.
    if (b.member_id !== me) return fail(403, '无权访问');
    if (!isText(b.title) || b.title.trim() === '') return fail(422, '请填写标题');
    if (b.content !== undefined && !isText(b.content)) return fail(422, '内容格式错误');
    const link = chosen(me, b.target_goods_id);
    if (link === false) return fail(422, '推广商品不存在');
    const now = Math.floor(Date.now() / 1000);
    const article: JsonObject = {
      id: ctx.newId(),
      merchant_id: 0,
      member_id: me,
      title: b.title,
      content: b.content ?? '',
      target_goods_id: link ? Number(link.id) : 0,
      target_shop_id: 0,
      status: 1,
      created_at: now,
      updated_at: now,
      main_image: null,
      images: [],
      comment_total: 0,
      ...(link ? { goods: goodsOf(link) } : {}),
    };
    listOf(ctx.state, 'articles').push(article);
    // The article has no picture yet, so its feed entry starts with a null image, which the
    // picture route fills in when a main picture arrives.
    addFeed(me, 'Article', article.id as number, b.title, null, now);
    return ok(article);
  });

  app.post('/v2/member/article-image', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    // A malformed id becomes null in idOf and matches no numbered article, so it ends in the same
    // 404 as an unknown one.
    const article = listOf(ctx.state, 'articles').find((a) => a.id === idOf(b.article_id));
    if (!article) return fail(404, '文章不存在');
    if (article.member_id !== me) return fail(403, '无权访问');
    if (!isAddress(b.image)) return fail(422, '图片地址错误');
    if (b.is_main !== '1' && b.is_main !== '0') return fail(422, 'is_main 只能是 "1" 或 "0"');
    if (!isText(b.sort)) return fail(422, '排序格式错误');
    const now = String(Math.floor(Date.now() / 1000));
    // The fallback both stores a new array on the article and uses it here, so the push below
    // reaches the article in either case.
    const images = Array.isArray(article.images) ? (article.images as JsonObject[]) : (article.images = []);
    const image: JsonObject = {
      id: String(ctx.newId()),
      merchant_id: '0',
      article_id: String(article.id),
      member_id: String(me),
      image: b.image,
      is_main: b.is_main,
      sort: b.sort,
      status: '1',
      created_at: now,
      updated_at: now,
    };
    images.push(image);
    // A main picture is copied to the article and to its feed entry, so both show the same one; a
    // later main picture replaces it. With '0' the picture only joins the images list.
    if (b.is_main === '1') {
      article.main_image = b.image;
      // Matching on the model as well as the id keeps a video's feed entry from being taken for
      // the article's.
      const feed = listOf(ctx.state, 'feeds').find((f) => f.target_model === 'Article' && f.target_id === article.id);
      if (feed) feed.image = b.image;
    }
    return ok(image);
  });

  app.post('/v2/member/video', async (req) => {
    const me = ctx.memberOf(req);
    if (me === null) return unauthorized();
    const b = asObject(req.body);
    if (!isText(b.title) || b.title.trim() === '') return fail(422, '请填写标题');
    if (!isAddress(b.image)) return fail(422, '缺少封面');
    if (!isAddress(b.video)) return fail(422, '缺少视频');
    if (b.content !== undefined && !isText(b.content)) return fail(422, '内容格式错误');
    // The video body names its link target_good_id, whereas the article body uses target_goods_id;
    // the other spelling would be ignored here and the video saved without a link.
    const link = chosen(me, b.target_good_id);
    if (link === false) return fail(422, '推广商品不存在');
    const now = Math.floor(Date.now() / 1000);
    const video: JsonObject = {
      id: ctx.newId(),
      merchant_id: 0,
      member_id: me,
      image: b.image,
      video: b.video,
      title: b.title,
      content: b.content ?? '',
      target_good_id: link ? Number(link.id) : 0,
      status: 1,
      created_at: now,
      updated_at: now,
      follow_total: 0,
      member: shortMember(ctx.state, me),
      comment_total: 0,
      ...(link ? { goods: goodsOf(link) } : {}),
    };
    listOf(ctx.state, 'videos').push(video);
    // Unlike an article, a video has its cover from the start, so the feed entry gets the image at
    // once.
    addFeed(me, 'Video', video.id as number, b.title, b.image, now);
    // Success is answered without data, so the caller does not learn the new video's id from this
    // reply.
    return ok();
  });
};

/*
 * Shows a picture article with its author bar, goods card and comments. The route argument is
 * first turned into a feed; without one an error view appears. The first load then fetches the
 * article and after it the comments into their stores, and the body reads the article back from
 * `HomeStore`. The author bar draws on the feed alone, so it does not wait for that load.
 */
import { Swiper } from 'antd-mobile';
import { useMemo } from 'react';
import type { ArticleData } from '../../data/article_data';
import type { Feed } from '../../data/feed_data';
import type { PageProps } from '../../routers/page_props';
import { usePageContext } from '../../routers/page_context';
import { ProblemView } from '../../routers/problem_view';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { CommentStore } from '../../store_model/comment_store';
import { HomeStore } from '../../store_model/home_store';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { MyFB } from '../public_widget/MyFB';
import { NO_NETWORK_IMAGE } from '../public_widget/my_nor_widget';
import { ServerHtml } from '../public_widget/ServerHtml';
import { BACK_BUTTON_IMAGE } from '../public_widget/public_widget';
import { useStatusBarStyle } from '../public_widget/status_bar_style';
import styles from './article_page.module.css';
import { ArticleBottom } from './view/ArticleBottom';
import { ArticPopGoodsCard } from './view/ArticPopGoodsCard';
import { useTextController } from './view/comment_input';
import { useFirstLoad, type Step } from '../public_widget/entry_once';
import { asFeed } from './view/feed_argument';
import { FollowPill } from './view/follow_pill';
import { VideoCommentWidget } from './view/VideoComment';

/** Picture article ("/article_page"). */
export function ArticlePage({ arguments: argument }: PageProps<RouteArguments['/article_page']>) {
  const ctx = usePageContext();
  // Memoized so that the feed is worked out again only when the argument changes, not on each
  // render.
  const feed = useMemo(() => asFeed(argument), [argument]);
  // The check sits in a component of its own because the hooks in `ArticleView` need a feed and
  // must not be called conditionally.
  if (!feed) return <ProblemView text="错误" ctx={ctx} />;
  return <ArticleView feed={feed} />;
}

async function articleFirstLoad(feed: Feed, step: Step): Promise<void> {
  // Shared store state, cleared before the check and the requests, so it is reset even when the
  // load goes on to fail.
  Store.of(CollectionStore).attention = false;
  // Refuses null, undefined, NaN, fractions and numeric strings. As this function is async, the
  // throw becomes a rejected first load, and the assertions on `targetId` below rely on it.
  if (!Number.isInteger(feed.targetId)) throw new Error('ArticlePage: the feed names no article');
  await step(Store.of(HomeStore).getArticleData(feed.targetId!));
  // Runs only after the article request has succeeded. The model name falls back to "Article" when
  // it is null or undefined; an empty string would be passed on as it is.
  await Store.of(CommentStore).getCommentList(feed.targetModel ?? 'Article', feed.targetId!);
}

function ArticleView({ feed }: { feed: Feed }) {
  const ctx = usePageContext();
  useStatusBarStyle('light');
  const firstLoad = useFirstLoad('firstLoad', (step) => articleFirstLoad(feed, step));
  // Width and height both come from `w`, not one from `h`, which keeps the avatar square.
  const avatar = w(64);
  // The header stands outside `MyFB`, so going back and opening the author's page work while the
  // article loads and also after it has failed.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.plain} aria-label="返回" onClick={() => ctx.pop()}>
          <img src={BACK_BUTTON_IMAGE} alt="" style={{ width: w(34), height: w(34) }} />
        </button>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: avatar, height: avatar }}
          aria-label="作者主页"
          onClick={() => void ctx.pushNamed('/home_user_details', { memberId: feed.memberId })}
        >
          <CachedNetworkImage
            imageUrl={feed.member?.headPortrait}
            width={avatar}
            height={avatar}
            fit="cover"
            placeholder={null}
            errorWidget={<img src={NO_NETWORK_IMAGE} alt="" className={styles.fill} />}
          />
        </button>
        <span className={styles.nickname} style={{ fontSize: sp(30) }}>
          {feed.member?.nickname ?? ''}
        </span>
        <FollowPill memberId={feed.memberId} label="关注" className={styles.pill} />
      </header>
      <MyFB firstLoad={firstLoad} child={() => <ArticleBody feed={feed} />} errorWidget={<div className={styles.error}>错误</div>} />
    </div>
  );
}

function ArticleBody({ feed }: { feed: Feed }) {
  // Can be null, so the parts below each guard for it: no words, no goods card and no pictures are
  // drawn then, while the comments and the bottom bar still are.
  const article = Store.value(HomeStore).articleData;
  // Kept by the page: a store notice draws the bar anew without losing the text.
  const controller = useTextController();
  // The two comment counts have different sources: the comment section takes the feed's, the
  // bottom bar the loaded article's.
  return (
    <div className={styles.body}>
      <div className={styles.scroll} style={{ paddingBottom: 90 }}>
        <Pictures article={article} />
        {article && <Words article={article} />}
        {article?.goods && (
          <div className={styles.goods}>
            <ArticPopGoodsCard goods={article.goods} />
          </div>
        )}
        <div style={{ height: 10 }} />
        <VideoCommentWidget modelName="Article" commentNums={feed.commentTotal} />
      </div>
      <ArticleBottom feedData={feed} commentTotal={article?.commentTotal} controller={controller} />
    </div>
  );
}

function Pictures({ article }: { article: ArticleData | null }) {
  const images = article?.images ?? [];
  // Returning nothing here avoids an empty square the size of the carousel above the text.
  if (images.length === 0) return null;
  const side = w(750);
  // The custom property `--height` is not part of React's style type, hence the cast. It gets the
  // same `side` as the box and the images, so all three must change together.
  return (
    <div style={{ width: side, height: side }} data-testid="article-carousel">
      <Swiper loop={false} autoplay={false} style={{ '--height': `${side}px` } as React.CSSProperties}>
        {images.map((img, i) => (
          <Swiper.Item key={img.id ?? i}>
            <CachedNetworkImage imageUrl={img.image} width={side} height={side} fit="cover" />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Only drawn with an article present. A missing title gives an empty heading, while the content is
 * handed to `ServerHtml` unchanged.
 */
function Words({ article }: { article: ArticleData }) {
  return (
    <div className={styles.words}>
      <h2 className={styles.title} style={{ fontSize: sp(34) }}>
        {article.title ?? ''}
      </h2>
      <ServerHtml html={article.content} className={styles.html} style={{ fontSize: sp(28) }} />
    </div>
  );
}

import { createElement } from 'react';
import type { GeneratedRoute } from '../../src/routers/navigator';

const MODELS = ['Article', 'Video', 'Room'];

/** Feed i as the server sends it: its picture and avatar from the stand-in's drawn pictures. */
export function feedJson(i: number, origin: string) {
  const author = (i % 7) + 2;
  return {
    id: i + 1,
    member_id: author,
    // titles of different lengths give tiles of different heights
    title: `第${i + 1}条 ${'好物推荐'.repeat((i * 7) % 13)}`,
    image: `${origin}/media/feed-${i}.png`,
    type: i % 3 === 0 ? 1 : 2,
    target_model: MODELS[i % 3],
    target_id: 1000 + i,
    follow_total: (i * 37) % 2000,
    comment_total: 0,
    is_good: i % 5 === 0,
    created_at: 1_700_000_000,
    member: { id: author, nickname: `会员${author}`, head_portrait: `${origin}/media/avatar-${author}.png` },
  };
}

/** Every route opens a page that shows its name and what it was given. */
export function routePage(name: string, argument: unknown): GeneratedRoute {
  const arg =
    argument && typeof argument === 'object' && 'toJson' in argument
      ? `Feed ${JSON.stringify((argument as { toJson(): unknown }).toJson())}`
      : JSON.stringify(argument);
  return {
    pageName: name,
    build: () =>
      createElement('div', { 'data-testid': 'route-page' }, createElement('h1', null, name), createElement('p', { 'data-testid': 'route-arg' }, arg)),
  };
}

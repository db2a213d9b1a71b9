/*
 * Measures what building FeedModel records adds on top of JSON.parse, by timing both on the same
 * generated text and comparing medians. Untimed warm-up rounds come first, then timed rounds that
 * run the two back to back. The ratio is judged against the target; the difference in milliseconds
 * is only shown.
 */
import { FeedModel } from '../src/data/feed_data';
import { median, type Bench } from './types';

const TARGET = 1.5;

/** A discover-feed answer of `n` items, each with its author. */
export function feedAnswer(n: number): string {
  const titles = ['周末去露营，带上这几样就够了', '一周通勤穿搭不重样', '十分钟快手早餐', '新买的降噪耳机开箱'];
  const models = ['Article', 'Video', 'Room'];
  // Every field follows from the index, so equal `n` gives equal text. Item 7 has member 8, model
  // 'Video', type 2 and a tag list; item 8 has null tags.
  const data = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    merchant_id: 0,
    member_id: (i % 50) + 1,
    title: titles[i % titles.length],
    image: `http://127.0.0.1:8787/media/feed-${i}.png`,
    type: i % 3 === 0 ? 1 : 2,
    target_model: models[i % 3],
    target_id: 1000 + i,
    tags: i % 7 === 0 ? ['好物', '推荐'] : null,
    position_id: 0,
    sort: i,
    status: 1,
    created_at: 1766000000 + i,
    updated_at: 1766000000 + i,
    follow_total: i % 97,
    comment_total: i % 13,
    is_good: i % 2 === 0,
    member: { id: (i % 50) + 1, nickname: `用户${(i % 50) + 1}`, head_portrait: `http://127.0.0.1:8787/media/avatar-${i % 50}.png` },
  }));
  return JSON.stringify({ code: 200, message: 'OK', data });
}

function time(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

/** Parsing a 5,000-feed answer into records, against bare JSON.parse of the same text. */
const bench: Bench = async () => {
  const text = feedAnswer(5000);
  let sink = 0;
  // Adding to `sink` keeps each result in use, so the engine can't drop the parse as dead work.
  const parse = () => {
    sink += (JSON.parse(text) as { data: unknown[] }).data.length;
  };
  const build = () => {
    sink += FeedModel.fromJson(JSON.parse(text)).data!.length;
  };
  for (let i = 0; i < 10; i++) {
    parse();
    build();
  }
  const bare: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < 30; i++) {
    bare.push(time(parse));
    full.push(time(build));
  }
  if (sink === 0) throw new Error('nothing parsed');
  // `build` includes the parse, so 15 ms against 10 ms gives 1.5, which just passes, and 5 ms in
  // the second row.
  const ratio = median(full) / median(bare);
  return [
    { name: 'records: (JSON.parse + FeedModel.fromJson) / JSON.parse, 5,000 feeds', value: ratio, unit: 'x', target: `≤ ${TARGET}`, ok: ratio <= TARGET },
    { name: 'records: FeedModel.fromJson of 5,000 feeds', value: median(full) - median(bare), unit: 'ms', target: '', ok: true },
  ];
};

export default bench;

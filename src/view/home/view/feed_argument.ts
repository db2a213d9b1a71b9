import { Feed } from '../../../data/feed_data';
import { log } from '../../../util/log';

/**
 * The route's `Feed`: the tile's own record, kept by reference; a plain object (a link made by
 * hand, a test) is read through the record, and one that does not fit gives null.
 */
export function asFeed(argument: unknown): Feed | null {
  if (argument instanceof Feed) return argument;
  try {
    return Feed.fromJson(argument);
  } catch (e) {
    log('页面参数不是 Feed：', e);
    return null;
  }
}

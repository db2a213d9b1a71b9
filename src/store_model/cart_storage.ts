// The device cart under "cartInfo": a JSON array of line objects. Both cart stores read it here.
// An element that cannot be read is skipped with a log line but kept in the array, so a rewrite
// never loses it; a stored text that is no array at all reads as an empty cart.
import { CartInfoMode } from '../data/cart_data';
import { log } from '../util/log';
import { isPlainObject } from '../util/object_util';
import { SpUtil } from '../util/sp_util';
import { toCents } from './money';

export const CART_KEY = 'cartInfo';

export interface CartLine {
  /** position of the element in `items` */
  at: number;
  line: CartInfoMode;
}

export interface StoredCart {
  /** false when the key is absent */
  present: boolean;
  text: string;
  /** every element as stored, readable or not */
  items: unknown[];
  /** the readable elements, in stored order */
  lines: CartLine[];
}

/** One stored element as a line; null (logged) when it has no integer goodsId or a value of the wrong kind. */
function lineOf(item: unknown, at: number): CartInfoMode | null {
  if (!isPlainObject(item) || !Number.isInteger(item.goodsId)) {
    log(`${CART_KEY}: 第 ${at + 1} 行没有商品编号，已跳过`);
    return null;
  }
  try {
    return CartInfoMode.fromJson(item);
  } catch (e) {
    log(`${CART_KEY}: 第 ${at + 1} 行无法读取，已跳过:`, e);
    return null;
  }
}

/** The stored text, or null when the key is absent (no default can stand for "absent"). */
function storedText(key: string): string | null {
  const a = SpUtil.getString(key, { defValue: 'a' });
  return a === 'a' && SpUtil.getString(key, { defValue: 'b' }) === 'b' ? null : a;
}

/** Reads the stored cart; the key-value store must have been opened. */
export function readCart(): StoredCart {
  const text = storedText(CART_KEY);
  if (text === null) return { present: false, text: '[]', items: [], lines: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    log(`${CART_KEY}: 存储的购物车不是列表，按空购物车读取`);
    return { present: true, text, items: [], lines: [] };
  }
  const lines: CartLine[] = [];
  decoded.forEach((item, at) => {
    const line = lineOf(item, at);
    if (line) lines.push({ at, line });
  });
  return { present: true, text, items: decoded, lines };
}

/**
 * JSON of the array, with a whole "price" of a line written with its fraction ("12.0"), so it
 * reads back as a floating-point number wherever the cart is read.
 */
export function encodeCart(items: readonly unknown[]): string {
  const encodeItem = (item: unknown): string => {
    if (!isPlainObject(item)) return JSON.stringify(item) ?? 'null';
    const parts = Object.entries(item).map(([k, v]) => {
      const value = k === 'price' && typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1e21 ? `${JSON.stringify(v)}.0` : JSON.stringify(v) ?? 'null';
      return `${JSON.stringify(k)}:${value}`;
    });
    return `{${parts.join(',')}}`;
  };
  return `[${items.map(encodeItem).join(',')}]`;
}

/** Writes the array; the next read sees it at once, the device write goes on behind. */
export function writeCart(items: readonly unknown[]): string {
  const text = encodeCart(items);
  void SpUtil.putString(CART_KEY, text).then((stored) => {
    if (!stored) log(`${CART_KEY}: 写入设备失败`);
  });
  return text;
}

/** The last readable line with that goods id. */
export function lastLineOf(cart: StoredCart, goodsId: number | null): CartLine | undefined {
  for (let i = cart.lines.length - 1; i >= 0; i--) if (cart.lines[i].line.goodsId === goodsId) return cart.lines[i];
  return undefined;
}

export interface Totals {
  /** count x price over the ticked lines, in cents */
  cents: number;
  count: number;
  /** every line ticked (true for an empty cart) */
  allChecked: boolean;
}

/** The sums over the ticked lines; a missing count or price counts as 0. */
export function totalsOf(lines: readonly CartInfoMode[]): Totals {
  let cents = 0;
  let count = 0;
  let allChecked = true;
  for (const l of lines) {
    if (l.isCheck === true) {
      const n = l.count ?? 0;
      cents += n * toCents(l.price ?? 0);
      count += n;
    } else {
      allChecked = false;
    }
  }
  return { cents, count, allChecked };
}

// One queue for every cart operation of both stores: each reads, changes and writes the cart
// after the one before it has finished, so a fast second tap works on what the first left.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `body` once the key-value store is open and every earlier cart operation has finished.
 * A failure (the store cannot be opened, say) is logged and yields `none`.
 */
export function cartOperation<T>(label: string, none: T, body: () => T | Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    await SpUtil.getInstance();
    return body();
  });
  const settled = run.catch((e: unknown) => {
    log(`${label}:`, e);
    return none;
  });
  tail = settled;
  return settled;
}

// Money is summed in whole cents, so 0.1 + 0.2 comes to 0.3 and never carries binary noise.

/** The nearest whole number of cents of an amount in yuan. */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Yuan from cents: the double nearest to the decimal amount. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The amount as shown after "￥": a whole amount keeps one decimal ("12.0"), any other the shortest form ("0.3", "299.99"). */
export function yuanText(yuan: number): string {
  if (!Number.isFinite(yuan)) return '0.0';
  const cents = toCents(yuan);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  if (frac === 0) return `${sign}${whole}.0`;
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

/** A goods record's price text ("299.00") as yuan, or null when it holds no amount. */
export function priceOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

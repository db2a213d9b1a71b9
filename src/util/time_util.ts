/*
 * Turns a point in time into a text such as "10 minutes ago". The formatter measures the distance
 * to the clock, picks a range, and asks the messages of the chosen locale for the wording.
 * Messages live in one registry shared by the whole module, so a locale has to be registered
 * before it is asked for; until then English is used.
 */
import { TimeZhCnMessages } from './time_zh_message';

/** The texts of one locale for the relative-time formatter. */
export interface LookupMessages {
  prefixAgo(): string;
  prefixFromNow(): string;
  suffixAgo(): string;
  suffixFromNow(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  /**
   * Gets minutes, not hours: the value is 45 to 90 here. In the same way `aDay` gets hours and
   * `aboutAMonth` gets days.
   */
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

class EnMessages implements LookupMessages {
  prefixAgo = () => '';
  prefixFromNow = () => '';
  suffixAgo = () => 'ago';
  suffixFromNow = () => 'from now';
  lessThanOneMinute = () => 'a moment';
  aboutAMinute = () => 'a minute';
  minutes = (n: number) => `${n} minutes`;
  aboutAnHour = () => 'about an hour';
  hours = (n: number) => `${n} hours`;
  aDay = () => 'a day';
  days = (n: number) => `${n} days`;
  aboutAMonth = () => 'about a month';
  months = (n: number) => `${n} months`;
  aboutAYear = () => 'about a year';
  years = (n: number) => `${n} years`;
  wordSeparator = () => ' ';
}

const DEFAULT_LOCALE = 'en';
/**
 * The default entry is seeded here and no code removes entries, which is what lets `format` assert
 * that its fallback exists.
 */
const registry = new Map<string, LookupMessages>([[DEFAULT_LOCALE, new EnMessages()]]);

/** Halves away from zero. */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A small relative-time formatter with messages registered per locale. */
export const timeago = {
  setLocaleMessages(locale: string, messages: LookupMessages): void {
    registry.set(locale, messages);
  },

  /** An unknown locale falls back to the default one. */
  format(point: Date | number, opts: { locale?: string; clock?: number; allowFromNow?: boolean } = {}): string {
    const m = registry.get(opts.locale ?? DEFAULT_LOCALE) ?? registry.get(DEFAULT_LOCALE)!;
    const at = point instanceof Date ? point.getTime() : point;
    let elapsed = (opts.clock ?? Date.now()) - at;
    let prefix = m.prefixAgo();
    let suffix = m.suffixAgo();
    // Without `allowFromNow` a future time stays negative and so falls under the first limit
    // below, as "less than a minute".
    if (opts.allowFromNow && elapsed < 0) {
      elapsed = -elapsed;
      prefix = m.prefixFromNow();
      suffix = m.suffixFromNow();
    }
    // The units stay fractional so that the limits compare exact values and only the shown number
    // is rounded: 23 h 31 min is under 24 hours, yet reads as 24.
    const seconds = elapsed / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const months = days / 30;
    const years = days / 365;

    let text: string;
    if (seconds < 45) text = m.lessThanOneMinute(round(seconds));
    else if (seconds < 90) text = m.aboutAMinute(round(minutes));
    else if (minutes < 45) text = m.minutes(round(minutes));
    else if (minutes < 90) text = m.aboutAnHour(round(minutes));
    else if (hours < 24) text = m.hours(round(hours));
    else if (hours < 48) text = m.aDay(round(hours));
    else if (days < 30) text = m.days(round(days));
    else if (days < 60) text = m.aboutAMonth(round(days));
    else if (days < 365) text = m.months(round(months));
    else if (years < 2) text = m.aboutAYear(round(years));
    else text = m.years(round(years));

    // Empty parts are dropped before joining, so an empty prefix leaves no leading space in
    // English.
    return [prefix, text, suffix].filter((s) => s !== '').join(m.wordSeparator());
  },
};

/** Relative times in Chinese for comments and messages. */
export class TimeUtil {
  /** Run once at start, before any relative time is shown. */
  static initLocaleLanguage(): void {
    timeago.setLocaleMessages('zh-cn', new TimeZhCnMessages());
  }

  /** The point (a Date or epoch milliseconds) against now; a time that is no number gives "". */
  static getTimeago(point: Date | number): string {
    const at = point instanceof Date ? point.getTime() : point;
    // NaN fails every `<` test in `format` and would come out as "约NaN年前"; an invalid Date gives
    // NaN too.
    if (typeof at !== 'number' || !Number.isFinite(at)) return '';
    return timeago.format(at, { locale: 'zh-cn' });
  }
}

/*
 * Supplies the Chinese wording that the formatter joins without spaces, e.g. "约3日" + "前". The
 * interface is imported as a type only, so there is no import cycle at run time with the module
 * that creates this class.
 */
import type { LookupMessages } from './time_util';

/** Chinese relative-time texts. */
export class TimeZhCnMessages implements LookupMessages {
  prefixAgo = () => '';
  prefixFromNow = () => '刚刚';
  suffixAgo = () => '前';
  suffixFromNow = () => '后';
  lessThanOneMinute = (_seconds: number) => '少于一分钟';
  aboutAMinute = (_minutes: number) => '约1分钟';
  minutes = (minutes: number) => `${minutes}分`;
  aboutAnHour = (_minutes: number) => '约1小时';
  hours = (hours: number) => `约${hours}小时`;
  aDay = (_hours: number) => '约1天';
  days = (days: number) => `约${days}日`;
  aboutAMonth = (_days: number) => '约1个月';
  months = (months: number) => `约${months}月`;
  aboutAYear = (_year: number) => '约1年';
  years = (years: number) => `约${years}年`;
  wordSeparator = () => '';
}

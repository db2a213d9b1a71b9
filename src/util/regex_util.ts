/** Format tests of what the user types into forms; every pattern spans the whole input. */
export class RegexUtil {
  /** "1" and ten digits */
  static readonly regexMobileSimple = '^[1]\\d{10}$';
  /** 130–139, 145, 147, 150–153, 155–159, 166, 170, 171, 173, 175–178, 180–189, 191, 198, 199, then eight digits */
  static readonly regexMobileExact = '^(?:13[0-9]|14[57]|15[0-35-9]|166|17[0135-8]|18[0-9]|19[189])\\d{8}$';
  /** area (6), year (4), month, day, sequence (3), check digit or X */
  static readonly regexIdCard18 = '^[1-9]\\d{5}[1-9]\\d{3}(?:0\\d|1[0-2])(?:[0-2]\\d|3[01])\\d{3}[0-9Xx]$';
  /** yyyy-MM-dd with month lengths and leap years */
  static readonly regexDate =
    '^(?:(?!0000)[0-9]{4}-(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1[0-9]|2[0-8])|(?:0[13-9]|1[0-2])-(?:29|30)|(?:0[13578]|1[02])-31)|(?:[0-9]{2}(?:0[48]|[2468][048]|[13579][26])|(?:0[48]|[2468][048]|[13579][26])00)-02-29)$';
  /** 130–139, 150–153, 155–159, 166, 170–178, 180–189, 198, 199, 145, 147, then eight digits */
  private static readonly regexChinaPhone = '^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])\\d{8}$';

  static matches(regex: string, input: string | null | undefined): boolean {
    if (input === null || input === undefined || input === '') return false;
    return new RegExp(regex).test(input);
  }

  static isMobileSimple(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileSimple, input);
  }

  static isMobileExact(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileExact, input);
  }

  static isIDCard18(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard18, input);
  }

  static isDate(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexDate, input);
  }

  static isChinaPhoneLegal(input: string): boolean {
    return new RegExp(RegexUtil.regexChinaPhone).test(input);
  }
}

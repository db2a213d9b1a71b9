/*
 * Pins down the checks behind the seller forms with tables of inputs and expected messages. The
 * shop check reports one problem at a time, so its rows also fix the order of the checks, while
 * the personal check returns a list and its rows expect from zero to four messages. A last table
 * covers cutting a street text to five lines.
 */
import { describe, expect, it } from 'vitest';
import { firstShopFormProblem, personalFormProblems, withinLines, type ShopTexts } from './seller_form_checks';

/**
 * The check asks only whether a photo is there, so a single byte will do; it need not be a real
 * picture.
 */
const photo = new Blob([new Uint8Array([1])], { type: 'image/png' });
/**
 * The valid baseline: a row overrides just the field it is about, so a message can come from no
 * other text.
 */
const ok: ShopTexts = { legalName: '张三', legalId: '11010119900101123X', shopName: '新店', companySn: 'SN-1', address: '某路 1 号' };

describe('firstShopFormProblem', () => {
  // Photo slots 0 and 1 are the identity card, slot 2 the licence, which is checked after the
  // texts. Several ID rows have 18 characters and still fail, so length alone is not the rule: one
  // uses full-width digits, another has 13 as its month. The last three rows share their first 17
  // digits and pass with "x", "X" or "4" at the end.
  it.each<[string, (Blob | null)[], Partial<ShopTexts>, string | null]>([
    ['no photo at all', [null, null, null], {}, '请上传身份证照片1'],
    ['only the first photo', [photo, null, photo], {}, '请上传身份证照片2'],
    ['an empty legal name', [photo, photo, photo], { legalName: '' }, '请输入姓名～'],
    ['a one-character legal name', [photo, photo, photo], { legalName: '张' }, '姓名至少2位～'],
    ['an empty ID', [photo, photo, photo], { legalId: '' }, '请输入身份证号～'],
    ['a 17-digit ID', [photo, photo, photo], { legalId: '11010119900101123' }, '请输入18位身份证号～'],
    ['a 19-character ID', [photo, photo, photo], { legalId: '110101199001011234X' }, '请输入18位身份证号～'],
    ['full-width digits', [photo, photo, photo], { legalId: '１１０１０１１９９００１０１１２３４' }, '请输入18位身份证号～'],
    ['a month 13', [photo, photo, photo], { legalId: '110101199013011234' }, '请输入18位身份证号～'],
    ['an empty shop name', [photo, photo, photo], { shopName: '' }, '请输入公司名称～'],
    ['an empty company number', [photo, photo, photo], { companySn: '' }, '请输入公司编号～ '],
    ['an empty address', [photo, photo, photo], { address: '' }, '请输入公司地址～ '],
    ['no licence after valid texts', [photo, photo, null], {}, '请上传营业执照'],
    ['no licence and an empty address: the address first', [photo, photo, null], { address: '' }, '请输入公司地址～ '],
    ['an ID ending in "x"', [photo, photo, photo], { legalId: '11010119900101123x' }, null],
    ['an ID ending in "X"', [photo, photo, photo], { legalId: '11010119900101123X' }, null],
    ['an ID of digits only', [photo, photo, photo], { legalId: '110101199001011234' }, null],
  ])('%s', (_what, photos, change, expected) => {
    // The change is spread last so that it wins over the baseline.
    expect(firstShopFormProblem(photos, { ...ok, ...change })).toBe(expected);
  });

  it('writes the tilde full width, with a trailing blank only on the company number and address', () => {
    const texts = [
      firstShopFormProblem([photo, photo, photo], { ...ok, legalName: '' }),
      firstShopFormProblem([photo, photo, photo], { ...ok, companySn: '' }),
    ];
    // Hex code points make lookalikes visible: the full-width tilde is ff5e, an ASCII one would be
    // 7e, and the trailing blank is 20.
    expect(texts.map((t) => [...(t ?? '')].map((c) => c.codePointAt(0)!.toString(16)).slice(-2))).toEqual([
      ['540d', 'ff5e'],
      ['ff5e', '20'],
    ]);
  });
});

describe('personalFormProblems', () => {
  // Lengths are taken untrimmed, which is why four blanks pass as a code; only the phone number is
  // trimmed first.
  it.each<[string, [string, string, string, string], string[]]>([
    ['an untouched form', ['', '', '', ''], ['请输入正确的手机号', '请输入4位数验证码', '请输入正确姓名', '请输入正确地址']],
    ['a valid form', ['13800138000', '1234', '张三丰', '某路'], []],
    ['a number with blanks around it', [' 13800138000 ', '1234', '张三丰', '某路'], []],
    ['a number starting with 2', ['23800138000', '1234', '张三丰', '某路'], ['请输入正确的手机号']],
    ['a five-character code', ['13800138000', '12345', '张三丰', '某路'], ['请输入4位数验证码']],
    ['a code of four blanks', ['13800138000', '    ', '张三丰', '某路'], []],
    ['a two-character name', ['13800138000', '1234', '张三', '某路'], ['请输入正确姓名']],
    ['a one-character street', ['13800138000', '1234', '张三丰', '路'], ['请输入正确地址']],
  ])('%s', (_what, [phone, code, name, street], expected) => {
    expect(personalFormProblems(phone, code, name, street)).toEqual(expected);
  });
});

describe('withinLines', () => {
  // In the last row the split gives six parts, the sixth empty, so the trailing line break goes
  // with it.
  it.each([
    ['one line', 'a', 'a'],
    ['five lines', '1\n2\n3\n4\n5', '1\n2\n3\n4\n5'],
    ['a sixth line dropped', '1\n2\n3\n4\n5\n6', '1\n2\n3\n4\n5'],
    ['a new line after the fifth dropped', '1\n2\n3\n4\n5\n', '1\n2\n3\n4\n5'],
  ])('%s', (_what, input, expected) => {
    expect(withinLines(input)).toBe(expected);
  });
});

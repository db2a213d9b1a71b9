/*
 * Pins down how log lines are masked and cut. maskCredentials is compared with exact texts over a
 * table of forms and over JSON nested in JSON strings, bounded with lines around the limit, and
 * log itself through a silenced console whose first recorded call holds the finished line. Since
 * log masks before it cuts, the long-line test builds its expected text from the masked answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounded, LINE_LIMIT, log, MASK, maskCredentials } from './log';

/**
 * Spread twice into the table below, as quoted JSON keys and as bare map text, so a key added here
 * gains a case in both forms. log.ts keeps its own list unexported, so the two have to be kept in
 * step by hand.
 */
const KEYS = ['access_token', 'refresh_token', 'auth_key', 'password_hash', 'password_reset_token'];

describe('maskCredentials', () => {
  // An input runs through the query, JSON and map passes in turn, so an expected text must also
  // survive the passes after the one that masks it. Neighbours such as page, id and openid show
  // where a value ends. A bare number gets quotes with its mask, which keeps the line valid JSON,
  // while null stays as it is, since it tells that no value was there.
  it.each<[string, string, string]>([
    ['a query value', 'GET http://h/v2/x?access-token=s3cr3t&page=2', `GET http://h/v2/x?access-token=${MASK}&page=2`],
    ['a query value at the end', 'http://h/v2/x?page=1&access-token=s3cr3t', `http://h/v2/x?page=1&access-token=${MASK}`],
    ['a query value before a fragment', 'http://h/x?access-token=s3cr3t#top', `http://h/x?access-token=${MASK}#top`],
    ['an empty query value', 'http://h/x?access-token=&page=1', `http://h/x?access-token=${MASK}&page=1`],
    ...KEYS.map((k): [string, string, string] => [`JSON "${k}"`, `{"${k}":"s3cr3t","id":1}`, `{"${k}":"${MASK}","id":1}`]),
    ...KEYS.map((k): [string, string, string] => [`map text ${k}`, `{${k}: s3cr3t, id: 1}`, `{${k}: ${MASK}, id: 1}`]),
    ['a JSON number value', '{"auth_key":12345}', `{"auth_key":"${MASK}"}`],
    ['a JSON value with escapes', '{"access_token":"a\\"b\\\\c","x":2}', `{"access_token":"${MASK}","x":2}`],
    ['a null value stays null', '{"refresh_token":null}', '{"refresh_token":null}'],
    ['nested answer', '{"data":{"member":{"auth_key":"k1"},"access_token":"t1"}}', `{"data":{"member":{"auth_key":"${MASK}"},"access_token":"${MASK}"}}`],
    ['a query written out as a map', '{"access-token":"s3cr3t","page":1}', `{"access-token":"${MASK}","page":1}`],
    ['the sign-in values by name', '{"accessToken":"s3cr3t","memberId":1,"refreshToken":"r3f"}', `{"accessToken":"${MASK}","memberId":1,"refreshToken":"${MASK}"}`],
    ['a foreign query keeps what follows', 'http://wx/sns/userinfo?access_token=s3cr3t&openid=o1', `http://wx/sns/userinfo?access_token=${MASK}&openid=o1`],
    ['JSON text held in a JSON string', '{"raw":"{\\"access_token\\":\\"s3cr3t\\",\\"id\\":1}"}', `{"raw":"{\\"access_token\\":\\"${MASK}\\",\\"id\\":1}"}`],
    ['a JSON string holding a null credential', '{"raw":"{\\"refresh_token\\":null}"}', '{"raw":"{\\"refresh_token\\":null}"}'],
    ['record fields by their own names', '{"id":1,"authKey":"k","passwordHash":"h","passwordResetToken":"r"}', `{"id":1,"authKey":"${MASK}","passwordHash":"${MASK}","passwordResetToken":"${MASK}"}`],
    ['other keys untouched', '{"token_type":"bearer","access":"x"}', '{"token_type":"bearer","access":"x"}'],
    ['the query key in another case', 'http://h/x?Access-Token=s3cr3t&page=1', `http://h/x?Access-Token=${MASK}&page=1`],
    ['JSON keys in another case', '{"ACCESS_TOKEN":"s3cr3t","Refresh_Token":"r"}', `{"ACCESS_TOKEN":"${MASK}","Refresh_Token":"${MASK}"}`],
    [
      'the query key URL-encoded inside another address',
      'http://h/a?next=http%3A%2F%2Fh%2Fx%3Faccess-token%3Ds3cr3t%26page%3D1',
      `http://h/a?next=http%3A%2F%2Fh%2Fx%3Faccess-token%3D${MASK}%26page%3D1`,
    ],
    ['the query key encoded twice', 'http://h/a?n=x%253Fpage%253D1%2526access-token%253Ds3cr3t%2526b%253D2', `http://h/a?n=x%253Fpage%253D1%2526access-token%253D${MASK}%2526b%253D2`],
    ['a foreign credential URL-encoded', 'http://h/a?next=%2Fsns%3Faccess_token%3Ds3cr3t%26openid%3Do1', `http://h/a?next=%2Fsns%3Faccess_token%3D${MASK}%26openid%3Do1`],
    ['map text with single quotes', "{'access_token': 's3cr3t', 'id': 1}", `{'access_token': '${MASK}', 'id': 1}`],
    ['map text with a single-quoted value', "{refresh_token: 'a b,c', id: 1}", `{refresh_token: '${MASK}', id: 1}`],
    ['a member record keeps its phone number out', '{"id":1,"mobile":"13800001111","username":"13800001111","nickname":"阿杰"}', `{"id":1,"mobile":"${MASK}","username":"${MASK}","nickname":"阿杰"}`],
    ['a shop application keeps the legal person out', '{"shop_name":"新店","legal_name":"张三","legal_id":"11010119900101123X","legalId":"1","legalName":"李"}', `{"shop_name":"新店","legal_name":"${MASK}","legal_id":"${MASK}","legalId":"${MASK}","legalName":"${MASK}"}`],
    ['a phone number as a query value', 'http://h/v2/x?mobile=13800001111&page=1', `http://h/v2/x?mobile=${MASK}&page=1`],
    ['map text with a double-quoted value', '{ auth_key: "a b", id: 1 }', `{ auth_key: "${MASK}", id: 1 }`],
  ])('%s', (_name, input, expected) => {
    expect(maskCredentials(input)).toBe(expected);
  });
});

describe('maskCredentials on JSON held in JSON strings', () => {
  // Each round puts the text so far into a string field, and stringify escapes its quotes and
  // backslashes again: the innermost key's quotes carry 1 backslash after one round, 3 after two
  // and 7 after three. The n behind it shows that masking stops at the value's end.
  const nest = (v: unknown, levels: number): string => {
    let text = JSON.stringify(v);
    for (let i = 0; i < levels; i++) text = JSON.stringify({ raw: text, n: i });
    return text;
  };
  it.each([1, 2, 3])('%i levels deep, with quotes and backslashes in the value', (levels) => {
    // The quote inside the value must not pass for its end. One level deep the key's quotes carry
    // 1 backslash (k = 1); the inner quote has 3 before it, and (3 - 1) % 4 is 2, so the scan goes
    // on, while the closing quote has 1, and (1 - 1) % 4 is 0.
    const input = nest({ access_token: 'se"c\\ret', id: 1, password_hash: 'ph', x: 'keep' }, levels);
    expect(maskCredentials(input)).toBe(nest({ access_token: MASK, id: 1, password_hash: MASK, x: 'keep' }, levels));
  });
});

describe('log', () => {
  // Puts the real console.log back, so that calls[0] belongs to the test that reads it.
  afterEach(() => vi.restoreAllMocks());

  it('masks every part of the line, objects as JSON', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A plain string, an object that textOf turns into JSON, and an address: the first check below
    // covers the tokens of both the JSON and the query.
    log('响应数据：', { data: { access_token: 'tok-1', refresh_token: 'ref-1' } }, 'http://h/?access-token=tok-2');
    const line = String(out.mock.calls[0][0]);
    expect(line).not.toMatch(/tok-|ref-/);
    expect(line).toContain(`"access_token":"${MASK}"`);
  });
});

describe('long lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a long answer is cut, masked, with the count of what is left out', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i, title: `系统通知：第${i}条` }));
    // The token comes first, well within the part that is kept, so cutting alone could not hide
    // it; the 500 rows push the line past the limit.
    const answer = JSON.stringify({ access_token: 'tok-1', data: rows });
    log(`响应数据：${answer}`);
    const line = String(out.mock.calls[0][0]);
    // The count of what is left out refers to the masked text: "tok-1" has 5 characters and its
    // mask 6, so a count taken from the raw answer would be one short.
    const whole = `响应数据：${maskCredentials(answer)}`;
    expect(line).toBe(`${whole.slice(0, LINE_LIMIT)}…(+${whole.length - LINE_LIMIT})`);
    expect(line).not.toContain('tok-1');
  });

  // In the last case the emoji's two code units sit at indexes 4095 and 4096 of a line of 4098.
  // The cut at 4096 would split them, so it moves back to 4095 and leaves out 4098 - 4095 = 3.
  it.each<[string, string, string]>([
    ['a line at the limit stays whole', 'a'.repeat(LINE_LIMIT), 'a'.repeat(LINE_LIMIT)],
    ['one character over', 'a'.repeat(LINE_LIMIT + 1), `${'a'.repeat(LINE_LIMIT)}…(+1)`],
    ['a character of two code units across the limit stays whole', `${'a'.repeat(LINE_LIMIT - 1)}😀b`, `${'a'.repeat(LINE_LIMIT - 1)}…(+3)`],
  ])('%s', (_name, input, expected) => {
    expect(bounded(input)).toBe(expected);
  });
});

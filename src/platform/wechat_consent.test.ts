// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { sheetConfirm } from './wechat';

it.each([
  ['允许', true],
  ['拒绝', false],
] as const)('the consent sheet answers %s with %s and goes away', async (label, expected) => {
  // The promise's executor runs synchronously, so the sheet is already in the document when the
  // call returns and can be queried before `answer` settles. Only a click on one of its buttons
  // settles it.
  const answer = sheetConfirm('snsapi_userinfo');
  const sheet = document.querySelector('[data-testid="wechat-consent"]')!;
  expect(sheet.textContent).toContain('微信头像和昵称');
  const tapped = [...sheet.querySelectorAll('button')].find((b) => b.textContent === label)!;
  tapped.click();
  await expect(answer).resolves.toBe(expected);
  expect(document.querySelector('[data-testid="wechat-consent"]')).toBeNull();
});

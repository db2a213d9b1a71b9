/*
 * Pins the order in which the two pre-submit checks report problems, calling the plain functions
 * directly without rendering a page. Each table row gives the inputs and the expected message, or
 * null when nothing is refused.
 */
import { describe, expect, it } from 'vitest';
import { firstPlanProblem } from './live_plan';
import { firstFormProblem } from './liver_certification_page1';

/**
 * The content is irrelevant, since the checks ask only whether a picture is present.
 */
const photo = new Blob(['x']);

describe('the application form checks, first failure wins', () => {
  // Columns: row title, photo 1, photo 2, anchor name, real name, expected message. The
  // two-character row uses the one-character anchor name "旅" to show that the minimum length
  // applies to the real name alone.
  it.each<[string, Blob | null, Blob | null, string, string, string | null]>([
    ['nothing at all', null, null, '', '', '请上传身份证照片1'],
    ['photo 2 without photo 1', null, photo, '旅人', '山野', '请上传身份证照片1'],
    ['photo 1 only', photo, null, '旅人', '山野', '请上传身份证照片2'],
    ['no anchor name', photo, photo, '', '', '请输入主播姓名～'],
    ['no real name', photo, photo, '旅人', '', '请输入姓名～'],
    ['one character', photo, photo, '旅人', '山', '姓名至少2位～'],
    ['two characters', photo, photo, '旅', '山野', null],
    // lengths count UTF-16 code units: one emoji is two
    ['one emoji', photo, photo, '旅人', '😀', null],
  ])('%s', (_what, p1, p2, name, realname, problem) => {
    expect(firstFormProblem(p1, p2, name, realname)).toBe(problem);
  });
});

describe('the live plan checks the title before the cover', () => {
  it.each<[string, string, Blob | null, string | null]>([
    ['neither', '', null, '请填写标题'],
    ['a cover without title', '', photo, '请填写标题'],
    ['a title without cover', '冬日', null, '请上传封面'],
    ['both', '冬', photo, null],
  ])('%s', (_what, title, cover, problem) => {
    expect(firstPlanProblem(title, cover)).toBe(problem);
  });
});

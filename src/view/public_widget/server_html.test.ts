/*
 * Runs cleanStyle over a table of style attributes, each paired with the exact text that must
 * remain. The first rows hold values within the limits and come back whole; the later ones pack
 * several refused declarations into one string and expect an empty result, so a single survivor
 * fails the row. Neighbouring rows mark the limits: 36pt equals 48px and is kept, while 49px and
 * 4em (64px) are dropped.
 */
import { expect, it } from 'vitest';
import { cleanStyle } from './server_html';

// The style attribute of server HTML: what it says, and what is left of it.
it.each([
  // text formatting is kept, written anew
  ['color:#E60012;TEXT-ALIGN:center', 'color: #E60012; text-align: center'],
  ['color: rgba(0, 0, 0, .5); background-color: white', 'color: rgba(0, 0, 0, .5); background-color: white'],
  ['font-size: 48px; font-size: 36pt; font-size: 3em; font-size: 300%; font-size: x-large', 'font-size: 48px; font-size: 36pt; font-size: 3em; font-size: 300%; font-size: x-large'],
  ['font-weight: 700; font-style: italic; text-decoration: underline', 'font-weight: 700; font-style: italic; text-decoration: underline'],
  ['font-family: "微软雅黑", Arial, sans-serif', 'font-family: "微软雅黑", Arial, sans-serif'],
  ['margin: 0 auto; padding: 4px 1em; text-indent: 2em; line-height: 1.8', 'margin: 0 auto; padding: 4px 1em; text-indent: 2em; line-height: 1.8'],
  ['width: 100%; max-width: 640px; float: left; border: 1px solid #ccc', 'width: 100%; max-width: 640px; float: left; border: 1px solid #ccc'],
  // sizes past what text needs
  ['font-size: 49px; font-size: 4em; font-size: 301%; line-height: 4; line-height: 73px', ''],
  ['width: 101%; width: 1001px; max-width: 100vw; height: 100px; min-height: 9999px', ''],
  ['letter-spacing: 11px; text-indent: 65px; margin-left: 65px; padding: 0 0 0 26%', ''],
  // pulled outside, positioned, layered, moved
  ['margin: -20px 0; margin-top: -1px; text-indent: -9999px; letter-spacing: -1px', ''],
  ['position: fixed; inset: 0; top: 0; left: 0; z-index: 2147483647', ''],
  ['transform: scale(9); translate: 0 -90px; display: block; overflow: visible; pointer-events: all', ''],
  // what the value could hide
  ['color: red !important; color: re\\64; color: /**/red; background: url(x); color: expression(1)', ''],
  ['width: calc(100vw); color: var(--adm-color-primary); font-size: 1e3px; margin: 0 0 0 0 0', ''],
  ['position', ''],
  [':red; ;;', ''],
])('%s', (style, kept) => {
  // Exact comparison also fixes the output format: names in lower case, values in their own case,
  // one space after the colon, "; " between declarations, and repeated properties kept in order.
  expect(cleanStyle(style)).toBe(kept);
});

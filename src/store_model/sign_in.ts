import type { Data as SignInData } from '../data/member_data';
import type { PageContext } from '../routers/page_context';
import { SpUtil } from '../util/sp_util';
import { token } from '../util/token';
import { endSignInEra } from './request';

// How a sign-in is written, shared by the SMS and the WeChat roads.

/** Replaces the whole stack with the page (sign-in, sign-out, an expired sign-in). */
export function replaceStack(context: PageContext, name: string): void {
  void context.pushNamedAndRemoveUntil(name, (routeName) => routeName === '/');
}

/**
 * A sign-in answer's data that can be written: a non-empty access token and an integer member
 * id. Anything less is not written at all, so no half sign-in is stored.
 */
export function writableSignIn(data: SignInData | null | undefined): data is SignInData & { accessToken: string; member: { id: number } } {
  return typeof data?.accessToken === 'string' && data.accessToken !== '' && Number.isInteger(data.member?.id);
}

/** Writes a sign-in into memory and the key-value store; the writes are not waited for. */
export function writeSignIn(data: SignInData & { accessToken: string; member: { id: number } }): void {
  endSignInEra();
  token.accessToken = data.accessToken;
  token.refreshToken = data.refreshToken ?? null;
  token.memberId = data.member.id;
  void SpUtil.putString('accessToken', data.accessToken);
  void SpUtil.putInt('memberId', data.member.id);
}

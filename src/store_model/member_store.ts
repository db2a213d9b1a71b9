import { ChangeNotifier } from '../store/change_notifier';
import { endpointUrls } from '../config/endpoint_urls';
import { DioUtil } from '../config/dio_util';
import { HttpUtil } from '../config/http_util';
import { isJsonObject, logLine, RequestError } from '../config/http_core';
import { defaultAvatarImage } from '../config/settings';
import { GetMember, GetMemberModel } from '../data/get_member_data';
import { MemberModel } from '../data/member_data';
import type { PageContext } from '../routers/page_context';
import { currentRegistry, type StoreRegistry } from '../store/store';
import { log, textOf } from '../util/log';
import { myPostImages } from '../util/my_upload_photo';
import { ObjectUtil } from '../util/object_util';
import { RegexUtil } from '../util/regex_util';
import { SpUtil } from '../util/sp_util';
import { showToast } from '../util/toast';
import { token } from '../util/token';
import type { LocalFile } from '../util/upload_file';
import { forgetMember } from './forget_member';
import { replaceStack, writableSignIn, writeSignIn } from './sign_in';
import { type Answer, chained, endSignInEra, isSignedOut, isSuccess, logStatus, memberUrl } from './request';

/** A birthday as the server takes it, "YYYY-MM-DD"; null for none or one that is no date. */
export function birthdayText(birthday: string | Date | null | undefined): string | null {
  if (birthday == null || birthday === '') return null;
  let text: string;
  if (birthday instanceof Date) {
    if (Number.isNaN(birthday.getTime())) return null;
    text = `${birthday.getFullYear()}-${birthday.getMonth() + 1}-${birthday.getDate()}`;
  } else {
    text = birthday.trim();
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const out = m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : null;
  if (out === null || !RegexUtil.isDate(out)) {
    log('putMember: the birthday is no date and is not sent');
    return null;
  }
  return out;
}

type OwnRecord = { answer: Answer } | { expired: true } | { failed: string } | { signedOut: true };

/**
 * The own record on the awaited helper's client. HttpUtil folds every refused status into "no
 * answer", but an HTTP 401 here means the sign-in has expired, as the envelope code 401 does.
 */
async function loadOwnRecord(url: string): Promise<OwnRecord> {
  logLine.address('get', url);
  try {
    const { data } = await HttpUtil.createInstance().send('get', url);
    logLine.answer(data);
    if (!isJsonObject(data)) return { failed: ' TypeError: the answer is no JSON object' };
    return { answer: data };
  } catch (e) {
    if (!(e instanceof RequestError)) throw e;
    logLine.failure(e);
    // An answer for a member who has signed out since: nothing of it is shown.
    if (isSignedOut(e)) return { signedOut: true };
    if (e.status === 401) return { expired: true };
    // The description shown to the member: what failed, never the address.
    return { failed: ` ${e.kind}${e.status === null ? '' : ` ${e.status}`}` };
  }
}

/** The sign-in and the member's own record. */
export class MemberStore extends ChangeNotifier {
  imageUrls: string[] = [];
  getMember: GetMember = new GetMember();
  showLogin = false;

  /**
   * Reads the stored sign-in into the sign-in values and replaces the calling page: "/bottomNav"
   * with a stored token, "/login0" otherwise, also when the key-value store cannot be opened.
   */
  async checkLogin(context: PageContext): Promise<void> {
    try {
      await SpUtil.getInstance();
    } catch (e) {
      // The app must not stay on the splash page: no readable sign-in counts as none.
      log('checkLogin: key-value store unavailable', e);
      void context.pushReplacementNamed('/login0');
      return;
    }
    token.accessToken = SpUtil.getString('accessToken');
    token.memberId = SpUtil.getInt('memberId');
    void context.pushReplacementNamed(token.accessToken ? '/bottomNav' : '/login0');
  }

  /** Asks for an SMS code. Only `message` "OK" counts as sent; every other outcome says "发送失败". */
  getSMSCode(usage: string, mobile: string): Promise<void> {
    const sent = DioUtil()
      .post(endpointUrls['sms-code'], { data: { mobile, usage }, errorCallback: logStatus })
      .catch((e: unknown) => {
        log('getSMSCode:', e);
        return null;
      });
    // A member waiting for the code is told when none is on its way.
    return chained('getSMSCode', sent.then((a) => a ?? {}), (answer) => {
      showToast(answer.message === 'OK' ? '发送成功,请注意查收' : '发送失败');
    });
  }

  /** Signs in with a mobile number and an SMS code; a new member goes on to "/login2". */
  codeLoginController(context: PageContext, phoneNum: string, code: string): Promise<void> {
    const sent = DioUtil().post(endpointUrls['sms-login'], { data: { mobile: phoneNum, code, group: 'app' }, errorCallback: logStatus });
    return chained('codeLoginController', sent, (answer) => {
      if (!isSuccess(answer)) {
        showToast('登录失败');
        return;
      }
      if (ObjectUtil.isEmpty(answer.data)) return;
      // Built whole before anything is written: a badly typed answer writes nothing.
      const data = MemberModel.fromJson(answer).data;
      if (!writableSignIn(data)) {
        log('codeLoginController: the sign-in answer holds no token or member id; nothing written');
        return;
      }
      const nickname = data.member.nickname;
      writeSignIn(data);
      this.changeShowLogin(true);
      void this.getMemberData(context);
      showToast('登录成功');
      if (typeof nickname === 'string' && nickname !== '') replaceStack(context, '/bottomNav');
      else void context.pushNamed('/login2');
    });
  }

  /**
   * Reloads the own record. An expired sign-in (code 401 in the envelope or as the HTTP status)
   * sends the member to "/login0" and drops the stored token, so the next start does not meet
   * the same refusal. Never fails; a failure shows "请求出错" and its description.
   */
  async getMemberData(context: PageContext): Promise<void> {
    const url = memberUrl(`v2/member/member/${token.memberId}`, [['t', Math.floor(Math.random() * 1e9)]]);
    try {
      const got = await loadOwnRecord(url);
      if ('signedOut' in got) return;
      if ('failed' in got) {
        showToast(`请求出错${got.failed}`);
        return;
      }
      if ('expired' in got || got.answer.code === 401) {
        this.expire(context);
        return;
      }
      if (!isSuccess(got.answer)) return;
      const record = GetMemberModel.fromJson(got.answer).data;
      if (record === null) {
        // Pages expect a record: a success without one keeps the last.
        log('getMemberData: a success without a member record; the last one stays');
        return;
      }
      this.getMember = record;
      token.varMenber = record;
      this.notifyListeners();
    } catch (e) {
      log('getMemberData:', e);
      showToast(`请求出错 ${textOf(e)}`);
    }
  }

  private expire(context: PageContext): void {
    void SpUtil.remove('accessToken');
    token.accessToken = '';
    this.forgetSignIn();
    replaceStack(context, '/login0');
    showToast('您的登录验证已经过期，请重新登录');
  }

  /**
   * Sends the profile. Fields the caller leaves out go as null; the avatar is the one uploaded
   * last, else the default; the birthday goes as "YYYY-MM-DD".
   */
  putMember(
    context: PageContext,
    nickname: string | null | undefined,
    gender: number | null | undefined,
    birthday: string | Date | null | undefined,
    voidCallback: () => void,
  ): Promise<void> {
    const data = {
      nickname: nickname ?? null,
      gender: gender ?? null,
      head_portrait: this.imageUrls.length > 0 ? this.imageUrls[0] : defaultAvatarImage,
      birthday: birthdayText(birthday),
    };
    const sent = DioUtil().put(memberUrl(`v2/member/member/${token.memberId}`), { data, errorCallback: logStatus });
    return chained('putMember', sent, (answer) => {
      if (!isSuccess(answer)) {
        showToast('出错');
        return;
      }
      showToast('成功');
      this.imageUrls.length = 0;
      voidCallback();
      void this.getMemberData(context);
    });
  }

  /** Uploads the avatar; yields `imageUrls`, with its address when the server took it. */
  async uploadImages(image: LocalFile): Promise<string[]> {
    this.imageUrls.length = 0;
    await myPostImages({ image, myImageUrlList: this.imageUrls });
    return this.imageUrls;
  }

  /**
   * Signs out on the device: the stored token goes, the sign-in values in memory and every
   * member-owned list and choice of the stores are emptied (the device cart stays).
   */
  async logout(context: PageContext, stores?: StoreRegistry): Promise<void> {
    this.changeShowLogin(false);
    void SpUtil.remove('accessToken');
    token.accessToken = '';
    token.refreshToken = '';
    this.forgetSignIn(stores);
    showToast('退出账号成功');
    replaceStack(context, '/login0');
    this.notifyListeners();
  }

  changeShowLogin(flag: boolean): void {
    this.showLogin = flag;
    this.notifyListeners();
  }

  private forgetSignIn(stores?: StoreRegistry): void {
    endSignInEra();
    token.varMenber = new GetMember();
    this.getMember = token.varMenber;
    this.imageUrls.length = 0;
    try {
      forgetMember(stores ?? currentRegistry());
    } catch (e) {
      log('logout: the other stores could not be emptied', e);
    }
  }
}

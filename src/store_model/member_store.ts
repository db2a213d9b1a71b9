import { ChangeNotifier } from '../store/change_notifier';
import { GetMember } from '../data/get_member_data';
import type { PageContext } from '../routers/page_context';
import { log } from '../util/log';
import { SpUtil } from '../util/sp_util';
import { token } from '../util/token';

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
}

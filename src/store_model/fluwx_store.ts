import { ChangeNotifier } from '../store/change_notifier';
import type { JsonValue } from '../data/record';

/** The WeChat sign-in in progress. */
export class FluwxStore extends ChangeNotifier {
  wxUserInfo: Record<string, JsonValue> = {};
  openid: string | null = null;
  unionid: string | null = null;
}

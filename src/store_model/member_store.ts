import { ChangeNotifier } from '../store/change_notifier';
import { GetMember } from '../data/get_member_data';

/** The sign-in and the member's own record. */
export class MemberStore extends ChangeNotifier {
  imageUrls: string[] = [];
  getMember: GetMember = new GetMember();
  showLogin = false;
}

import { GetMember } from '../data/get_member_data';

/**
 * The sign-in for the whole app, one object so every module reads and writes the same values.
 * `accessToken` and `refreshToken` are credentials: never log or show them (the log masks these
 * names as a last guard). The token leaves the phone only as the query value "access-token".
 */
export const token = {
  /** null before the start-up check; then the stored one, "" when none is stored */
  accessToken: null as string | null,
  /** null before the start-up check; then the stored one, 0 when none is stored */
  memberId: null as number | null,
  /** held from the sign-in answer and never sent */
  refreshToken: null as string | null,
  /** the member's own record; every field absent until it has loaded */
  varMenber: new GetMember(),
};

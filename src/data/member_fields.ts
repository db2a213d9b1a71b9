import { kind as k, omit } from './record';

/** The full member record's keys in order; several member classes are cuts of it. */
export const fullMemberFields = {
  id: k.integer,
  merchant_id: k.integer,
  username: k.text,
  password_hash: k.text,
  auth_key: k.text,
  password_reset_token: k.text,
  type: k.integer,
  nickname: k.text,
  realname: k.text,
  head_portrait: k.text,
  gender: k.integer,
  qq: k.text,
  email: k.text,
  birthday: k.text,
  user_money: k.text,
  accumulate_money: k.text,
  frozen_money: k.text,
  user_integral: k.integer,
  accumulate_integral: k.integer,
  frozen_integral: k.integer,
  visit_count: k.integer,
  home_phone: k.text,
  mobile: k.text,
  role: k.integer,
  last_time: k.integer,
  last_ip: k.text,
  province_id: k.integer,
  city_id: k.integer,
  area_id: k.integer,
  pid: k.integer,
  status: k.integer,
  created_at: k.integer,
  updated_at: k.integer,
  fans_toal: k.integer,
  follow_total: k.integer,
  card_total: k.integer,
  like_total: k.integer,
  is_shop: k.boolean,
  is_anchor: k.boolean,
} as const;

/** The full list with "birthday" untyped (its place in the order is kept). */
export const fullMemberFieldsAnyBirthday = { ...fullMemberFields, birthday: k.untyped } as const;

/** Another member's record: no seller or anchor flags. */
export const otherMemberFields = omit(fullMemberFieldsAnyBirthday, ['is_shop', 'is_anchor']);

/** The signed-in member of a sign-in answer: no credentials, counters or flags. */
export const signInMemberFields = omit(fullMemberFields, [
  'password_hash',
  'auth_key',
  'password_reset_token',
  'fans_toal',
  'follow_total',
  'card_total',
  'like_total',
  'is_shop',
  'is_anchor',
]);

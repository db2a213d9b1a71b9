import { ObjectUtil } from '../../../util/object_util';
import { RegexUtil } from '../../../util/regex_util';

/** The five texts of the legal-person form, already trimmed. */
export interface ShopTexts {
  legalName: string;
  legalId: string;
  shopName: string;
  companySn: string;
  address: string;
}

/** What "下一步" refuses first, in the form's order; null when the application may go. */
export function firstShopFormProblem(photos: readonly (Blob | null)[], t: ShopTexts): string | null {
  if (ObjectUtil.isEmpty(photos[0])) return '请上传身份证照片1';
  if (ObjectUtil.isEmpty(photos[1])) return '请上传身份证照片2';
  if (t.legalName.length === 0) return '请输入姓名～';
  if (t.legalName.length === 1) return '姓名至少2位～';
  if (!RegexUtil.isIDCard18(t.legalId)) return t.legalId.length === 0 ? '请输入身份证号～' : '请输入18位身份证号～';
  if (t.shopName.length === 0) return '请输入公司名称～';
  if (t.companySn.length === 0) return '请输入公司编号～ ';
  if (t.address.length === 0) return '请输入公司地址～ ';
  if (ObjectUtil.isEmpty(photos[2])) return '请上传营业执照';
  return null;
}

/** Every complaint of "保存" on the personal-information form, in order; lengths as typed. */
export function personalFormProblems(phone: string, code: string, name: string, street: string): string[] {
  const problems: string[] = [];
  if (!RegexUtil.isMobileSimple(phone.trim())) problems.push('请输入正确的手机号');
  if (code.length !== 4) problems.push('请输入4位数验证码');
  if (name.length < 3) problems.push('请输入正确姓名');
  if (street.length < 2) problems.push('请输入正确地址');
  return problems;
}

export const STREET_LINES = 5;

/** A street text cut to the box's five lines. */
export function withinLines(text: string, lines = STREET_LINES): string {
  const parts = text.split('\n');
  return parts.length <= lines ? text : parts.slice(0, lines).join('\n');
}

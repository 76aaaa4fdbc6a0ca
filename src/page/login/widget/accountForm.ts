import { StringTool } from '../../../core/utils/StringTool';

export const PHONE_FAULT = '请输入正确的手机号！';

/** A phone number the account forms accept: present and at least 11 characters. */
export function isPhoneComplete(phone: string): boolean {
  return !StringTool.isEmpty(phone) && phone.length >= 11;
}

export interface PasswordForm {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/**
 * The checks of the registration and password-setting forms, in their fixed order: the message of
 * the first that fails, or undefined when the form may be sent.
 */
export function passwordFormFault(form: PasswordForm): string | undefined {
  if (!isPhoneComplete(form.phone)) return PHONE_FAULT;
  if (StringTool.isEmpty(form.code)) return '请输入验证码！';
  if (StringTool.isEmpty(form.password)) return '请输入密码！';
  if (StringTool.isEmpty(form.confirmation)) return '请输入确认密码！';
  if (form.confirmation !== form.password) return '两次密码输入的不一致！';
  return undefined;
}

/** Keeps only the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

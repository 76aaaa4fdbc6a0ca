/*
 * Table tests for the pure form helpers: which message `passwordFormFault` returns first, and what
 * `digitsOnly` keeps.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, passwordFormFault } from './accountForm';

/**
 * Passes each check, so a row's fault comes only from the fields it overrides.
 */
const complete = { phone: '13800138000', code: '123456', password: 'abc123', confirmation: 'abc123' };

describe('the registration and password-setting checks, first failure wins', () => {
  // Rows with several faults pin the order. In the 'null' password row both entries match, so the
  // fault shows that this text counts as empty.
  it.each([
    { form: { ...complete, phone: '' }, fault: '请输入正确的手机号！' },
    { form: { ...complete, phone: '1380013800' }, fault: '请输入正确的手机号！' },
    { form: { ...complete, phone: 'null' }, fault: '请输入正确的手机号！' },
    { form: { ...complete, phone: '', code: '', password: '' }, fault: '请输入正确的手机号！' },
    { form: { ...complete, code: '' }, fault: '请输入验证码！' },
    { form: { ...complete, code: '', password: '' }, fault: '请输入验证码！' },
    { form: { ...complete, password: 'null', confirmation: 'null' }, fault: '请输入密码！' },
    { form: { ...complete, confirmation: '' }, fault: '请输入确认密码！' },
    { form: { ...complete, confirmation: 'abc124' }, fault: '两次密码输入的不一致！' },
    { form: { ...complete, confirmation: 'abc1234' }, fault: '两次密码输入的不一致！' },
    { form: { ...complete, confirmation: 'ABC123' }, fault: '两次密码输入的不一致！' },
    { form: complete, fault: undefined },
  ])('$form → $fault', ({ form, fault }) => {
    expect(passwordFormFault(form)).toBe(fault);
  });
});

describe('digit fields', () => {
  // Digits are filtered before the cut: cutting '138a0013 8000' to 11 characters first would leave
  // nine digits. Full-width digits are dropped.
  it.each([
    ['138a0013 8000', 11, '13800138000'],
    ['１２3', 6, '3'],
    ['123456789012345', 11, '12345678901'],
    ['', 6, ''],
  ])('%j with at most %d → %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

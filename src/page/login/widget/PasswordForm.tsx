/*
 * Holds what is typed into the account forms and draws the page around it. The hook keeps four
 * strings in state and returns them twice: as a plain `form` object for the caller, and as `rows`
 * already wired to their setters. `AccountFormPage` only places the rows it is given and reports a
 * tap on its button, so checking and sending stay with the caller.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../common/widgets/BasePage';
import { PageBar } from '../../../common/widgets/PageBar';
import type { PasswordForm } from './accountForm';
import { CodeInputRow, InputItem } from './InputItem';
import { phoneSendCheck, SetPwdVerificationCodeCountDownWidget } from './VerificationCodeCountDownWidget';
import styles from './inputItem.module.css';

/**
 * The rows that registration and password setting share (phone, code with its send control,
 * password, confirmation) and their texts.
 */
export function usePasswordForm(requestCode: (phone: string) => void): { form: PasswordForm; rows: ReactNode } {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Rebuilt on each render, so the send check tests the phone as typed so far: 1380013800 has ten
  // digits, gets the toast and never reaches `requestCode`.
  const rows = (
    <>
      <InputItem title="手机号" hint="输入手机号" value={phone} onChange={setPhone} maxLength={11} digits />
      <CodeInputRow title="验证码" hint="输入验证码" value={code} onChange={setCode} maxLength={6} digits flexTitle={9} flexInput={10}>
        <SetPwdVerificationCodeCountDownWidget sendCheck={() => phoneSendCheck(phone, requestCode)} />
      </CodeInputRow>
      <InputItem title="密码" hint="输入新密码" value={password} onChange={setPassword} maxLength={8} obscureText />
      <InputItem title="确认" hint="再次输入新密码" value={confirmation} onChange={setConfirmation} maxLength={8} obscureText />
    </>
  );
  // A snapshot of this render's text; nothing here has been checked.
  return { form: { phone, code, password, confirmation }, rows };
}

/** An account form screen: its title bar, the rows from a 15-point gap on, and its one button. */
export function AccountFormPage({ title, rows, button, onSubmit }: { title: string; rows: ReactNode; button: string; onSubmit: () => void }) {
  const body = (
    <div className={styles.form}>
      {rows}
      <button type="button" className={styles.button} onClick={onSubmit}>
        {button}
      </button>
    </div>
  );
  return <BasePage appBar={<PageBar title={title} titleAlign="left" />} body={body} safeAreaTop />;
}

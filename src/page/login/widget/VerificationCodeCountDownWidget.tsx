import { useEffect, useRef, useState } from 'react';
import { Toast } from '../../../common/widgets/Toast';
import { isPhoneComplete, PHONE_FAULT } from './accountForm';
import styles from './countDown.module.css';

/** Asked on a tap while idle: true when the code request went out and the countdown may start. */
export type SendCheck = () => boolean;

const SECONDS = 60;
const IDLE_LABEL = '获取验证码';

/**
 * The send-code behaviour both controls share: a tap while idle asks the send check, a yes blocks
 * the control for 60 one-second ticks. The timer dies with the control.
 */
function useCodeCountDown(sendCheck: SendCheck | undefined) {
  const [count, setCount] = useState(SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(SECONDS);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const onTap = () => {
    // Blocked from the accepted tap on, also before the first tick has drawn a count.
    if (timer.current !== undefined) return;
    if (!(sendCheck?.() ?? false)) return;
    left.current = SECONDS;
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        left.current = SECONDS;
        setCounting(false);
      } else {
        setCounting(true);
      }
      setCount(left.current);
    }, 1000);
  };

  return { label: counting ? `${count}秒后重新发送验证码` : IDLE_LABEL, counting, onTap };
}

/** The login screen's send-code link: red while idle, grey while counting. */
export function VerificationCodeCountDownWidget({ sendCheck }: { sendCheck?: SendCheck }) {
  const { label, counting, onTap } = useCodeCountDown(sendCheck);
  return (
    <button type="button" className={counting ? styles.linkCounting : styles.link} onClick={onTap}>
      {label}
    </button>
  );
}

/** The orange send-code button of the registration and password screens. */
export function SetPwdVerificationCodeCountDownWidget({ sendCheck }: { sendCheck?: SendCheck }) {
  const { label, onTap } = useCodeCountDown(sendCheck);
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The send check of all three account screens: a phone number of at least 11 characters goes to
 * the screen's code request, anything shorter is refused with a toast.
 */
export function phoneSendCheck(phone: string, requestCode: (phone: string) => void): boolean {
  if (!isPhoneComplete(phone)) {
    Toast.show(PHONE_FAULT);
    return false;
  }
  requestCode(phone);
  return true;
}

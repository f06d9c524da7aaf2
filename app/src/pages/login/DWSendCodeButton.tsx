import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../DWTool/DWToast';
import { sendeAmailCode, sendeCode } from '../../network';
import { useDWContext } from '../basePage/useDWContext';
import { useBusyTap } from './useBusyTap';
import './login.css';

/** Code types: 2 phone login, 4 binding a phone to a WeChat account, 6 binding an e-mail address. */
export const EMAIL_CODE_TYPE = 6;
export const COUNTDOWN_SECONDS = 60;

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Sends a verification code to `target` and then counts down 60 seconds, ignoring taps until the
 * tick after it reached 0.
 */
export function DWSendCodeButton({ target, codeType }: { target: string; codeType: number }) {
  const context = useDWContext();
  const [firstPending, setFirstPending] = useState(true);
  const [remaining, setRemaining] = useState(0);
  const counting = useRef(false);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tap = useBusyTap();

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const timerBegin = () => {
    setFirstPending(false);
    counting.current = true;
    left.current = COUNTDOWN_SECONDS;
    setRemaining(COUNTDOWN_SECONDS);
    stop();
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setRemaining(left.current);
      } else {
        stop();
        counting.current = false;
      }
    }, 1000);
  };

  const send = async () => {
    const email = codeType === EMAIL_CODE_TYPE;
    if (target === '') {
      showToast(email ? '请输入邮箱' : '请输入正确手机号');
      return;
    }
    const sent = email
      ? await sendeAmailCode(context, target)
      : await sendeCode(context, target, codeType);
    if (sent) timerBegin();
  };

  const label =
    remaining !== 0
      ? String(remaining)
      : firstPending
        ? codeType === EMAIL_CODE_TYPE
          ? '获取邮箱验证码'
          : '发送验证码'
        : '重新发送';

  return (
    <button
      type="button"
      className="dw-sendcode"
      onClick={() => {
        blurFocus();
        if (counting.current) return;
        // Each code costs an SMS: a tap while one is being asked for does nothing. A request
        // that fails in transport ends without a message and without a countdown.
        tap(send);
      }}
    >
      {label}
    </button>
  );
}

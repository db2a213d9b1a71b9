import { useEffect, useRef, useState } from 'react';
import { sp } from '../../util/screen_util';
import styles from './get_sms_code.module.css';
import { runAction } from './run_action';

type LabelStyle = 'available' | 'unavailable';

export interface LoginFormCodeProps {
  /** seconds of the countdown */
  countdown: number;
  /** asks the page to have the code sent */
  onTapCallback: () => unknown;
  /** only true makes the button tappable */
  available?: boolean;
}

const styleOf = (s: LabelStyle) =>
  s === 'available' ? { color: '#000', fontSize: sp(24) } : { color: '#ccc', fontSize: sp(22) };

/** The "获取验证码" button beside a phone-number field, with its countdown. */
export function LoginFormCode({ countdown, onTapCallback, available }: LoginFormCodeProps) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(countdown);
  const countdownNow = useRef(countdown);
  countdownNow.current = countdown;
  const [labelText, setLabelText] = useState('获取验证码');
  const [labelStyle, setLabelStyle] = useState<LabelStyle>('available');

  const _cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _startTimer = () => {
    _cancelTimer();
    timer.current = setInterval(() => {
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
        setLabelText(secondsLeft.current === 0 ? '重新发送' : `已发送${secondsLeft.current}s`);
        return;
      }
      _cancelTimer();
      secondsLeft.current = countdownNow.current;
      setLabelStyle('available');
    }, 1000);
  };

  useEffect(() => _cancelTimer, []);

  const onTap = () => {
    // Only a ready button takes a tap: one countdown, one timer, one request at a time.
    if (available !== true || timer.current !== null) return;
    _startTimer();
    setLabelStyle('unavailable');
    setLabelText(`已发送${secondsLeft.current}s`);
    runAction(onTapCallback, '获取验证码');
  };

  if (available !== true) {
    return (
      <span className={styles.plain} style={styleOf('unavailable')} aria-disabled="true">
        获取验证码
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.framed}
      style={styleOf(labelStyle)}
      aria-disabled={labelStyle === 'unavailable'}
      onClick={onTap}
    >
      {labelText}
    </button>
  );
}

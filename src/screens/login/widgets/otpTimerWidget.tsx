import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomColor } from '../../../customColor';

/** The countdown steps once a second. */
export const OTP_TIMER_TICK_MS = 1000;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" and "s": 59 seconds read 00:59s, 5 seconds 00:05s. */
export function getTimerFormat(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}s`;
}

export type LoginOTPTimerProps = {
  startSeconds: number;
  color: string;
  fontWeight: CSSProperties['fontWeight'];
  fontSize: number;
  /** While true the resend link is grey and takes no taps. */
  isResending: boolean;
  /** Called one tick after the countdown has shown zero. */
  onTimeOver: () => void;
  onResend: () => void;
};

const lineStyle: CSSProperties = { margin: 0, fontSize: 12, color: CustomColor.ovraBlack };

/** The line under the OTP field: the countdown, then the link that asks for a new OTP. */
export function LoginOTPTimer({
  startSeconds,
  color,
  fontWeight,
  fontSize,
  isResending,
  onTimeOver,
  onResend,
}: LoginOTPTimerProps) {
  const [remainingSeconds, setRemainingSeconds] = useState(() => Math.max(0, Math.floor(startSeconds)));
  const remaining = useRef(remainingSeconds);
  const onTimeOverRef = useRef(onTimeOver);
  useEffect(() => {
    onTimeOverRef.current = onTimeOver;
  });

  // startTimer: one timer for the life of the countdown, cancelled when it goes.
  useEffect(() => {
    const timer = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setRemainingSeconds(remaining.current);
        return;
      }
      clearInterval(timer);
      onTimeOverRef.current();
    }, OTP_TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  if (remainingSeconds > 0) {
    return (
      <p style={lineStyle}>
        Didn’t receive OTP? Request for new OTP on WhatsApp in{' '}
        <span role="timer" style={{ color, fontWeight, fontSize }}>
          {getTimerFormat(remainingSeconds)}
        </span>
      </p>
    );
  }
  return (
    <p style={lineStyle}>
      Didn’t receive OTP? To receive on WhatsApp click{' '}
      <button
        type="button"
        onClick={() => {
          if (!isResending) onResend();
        }}
        aria-disabled={isResending || undefined}
        style={{
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: CustomColor.ovraOrange,
          fontWeight: 700,
          textDecoration: 'underline',
          textDecorationColor: isResending ? CustomColor.ovraGreyLight : CustomColor.ovraOrange,
          cursor: isResending ? 'default' : 'pointer',
        }}
      >
        resend{' '}
      </button>
    </p>
  );
}

import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** The countdown steps once a second. */
export const TIMER_TICK_MS = 1000;
/** The OTP resend countdowns (sign-in, work e-mail, family member). */
export const OTP_COUNTDOWN_SECONDS = 59;
/** How long the payment screen waits before it gives up. */
export const PAYMENT_WAIT_SECONDS = 300;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * "mm:ss" of the remaining seconds, with "s" appended while less than a minute is left:
 * 300 gives "05:00", 59 gives "00:59s", 0 gives "00:00s"; 100 minutes or more keep all their digits.
 */
export function formatCountdown(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}${minutes === 0 ? 's' : ''}`;
}

export interface OvraTimerProps {
  /** The starting count, read once when the timer starts. */
  seconds: number;
  color: string;
  fontWeight: CSSProperties['fontWeight'];
  fontSize: number;
  /** Called once, one tick after the countdown has shown zero. */
  onEnd: () => void;
}

export function OvraTimer({ seconds, color, fontWeight, fontSize, onEnd }: OvraTimerProps) {
  // A negative or fractional start would never reach zero by whole steps.
  const [remaining, setRemaining] = useState(() => Math.max(0, Math.floor(seconds)));
  const remainingRef = useRef(remaining);
  const endedRef = useRef(false);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (endedRef.current) return undefined;
    const timer = setInterval(() => {
      if (remainingRef.current !== 0) {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
        return;
      }
      clearInterval(timer);
      endedRef.current = true;
      onEndRef.current();
    }, TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <span role="timer" style={{ color, fontSize, fontWeight, overflowWrap: 'anywhere' }}>
      {formatCountdown(remaining)}
    </span>
  );
}

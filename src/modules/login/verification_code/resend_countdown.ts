import { useCallback, useEffect, useRef, useState } from "react";

export const RESEND_SECONDS = 60;

/**
 * Seconds until a new code may be asked for: counts down once a second from 60 to 0 and stops
 * there; `restart` starts again at 60. The timer ends with the component.
 */
export function useResendCountdown(): { countdown: number; restart: () => void } {
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    let left = RESEND_SECONDS;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left < 1) stop();
    }, 1000);
  }, [stop]);
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);
  return { countdown, restart: start };
}

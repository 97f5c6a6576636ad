import "./send_sms_button.css";
import { useEffect, useRef, useState } from "react";
import { Logger } from "../../platform/logging/logger.ts";

const log = Logger.named("SendSmsButton");

const SMS_COUNTDOWN_SECONDS = 60;

export interface SendSmsButtonProps {
  /** Asked with the seconds still to wait; resolving true starts the countdown. */
  onTap: (secondsLeft: number) => Promise<boolean>;
}

/**
 * The small outlined button at the end of an SMS-code field. While the handler of one tap is still pending,
 * further taps are ignored: the sign-in pages send a code without a busy overlay, and a second tap there
 * would send a second code.
 */
export function SendSmsButton({ onTap }: SendSmsButtonProps) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pending = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const startCountdown = () => {
    clearInterval(timer.current);
    setSecondsLeft(SMS_COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setSecondsLeft((seconds) => {
        if (seconds <= 1) clearInterval(timer.current);
        return Math.max(0, seconds - 1);
      });
    }, 1000);
  };

  const tap = async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      if ((await onTap(secondsLeft)) && mounted.current) startCountdown();
    } catch (error) {
      // The handler shows its own messages; a failure only means no countdown.
      log.warning("SMS code handler failed", error);
    } finally {
      pending.current = false;
    }
  };

  return (
    <div className="send-sms-button">
      <button type="button" className="send-sms-button-label" onClick={() => void tap()}>
        {secondsLeft === 0 ? "获取验证码" : `重新获取(${secondsLeft})`}
      </button>
    </div>
  );
}

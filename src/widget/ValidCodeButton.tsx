import { useEffect, useState } from 'react';
import { useSelector } from '../notifier/hooks';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { Button } from './Button';
import './ValidCodeButton.css';

export const COUNTDOWN_SECONDS = 60;
export const SEND_CODE_TEXT = '获取验证码';

/** The countdown behind the button; lives as long as the button is mounted. */
export class ValidCodeState extends ChangeNotifier {
  counting = false;
  seconds = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | undefined;
  /** False once the button has left the screen. */
  mounted = false;
  onSend: () => void = () => {};
  enabled = false;

  get text(): string {
    return this.counting ? `${this.seconds}s` : SEND_CODE_TEXT;
  }

  get acceptsTap(): boolean {
    return this.enabled && !this.counting;
  }

  /** The tap. Checked here too, so a second tap before the redraw sends nothing. */
  sendValidCode(): void {
    if (!this.acceptsTap) return;
    this.onSend();
    this.counting = true;
    this.notifyListeners();
    this.startTimePeriodic();
  }

  startTimePeriodic(): void {
    this.timer = setInterval(() => {
      if (!this.mounted) {
        this.timerCancel();
        return;
      }
      this.seconds -= 1;
      this.notifyListeners();
      if (this.seconds <= 0) {
        this.counting = false;
        this.notifyListeners();
        this.timerCancel();
      }
    }, 1000);
  }

  timerCancel(): void {
    this.seconds = COUNTDOWN_SECONDS;
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

export interface ValidCodeButtonProps {
  /** Asks the server for a code. */
  onSend: () => void;
  /** Whether a new code may be requested now (e.g. the phone number is complete). */
  enabled: boolean;
}

/** "获取验证码", then a 60-second countdown during which no new code can be requested. */
export function ValidCodeButton({ onSend, enabled }: ValidCodeButtonProps) {
  const [state] = useState(() => new ValidCodeState());
  state.onSend = onSend;
  state.enabled = enabled;
  const text = useSelector(state, (s) => s.text);
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.timerCancel();
    };
  }, [state]);
  return (
    <Button
      className="valid-code-button tap-target"
      text={text}
      textSize={12}
      height={16}
      onPress={state.acceptsTap ? () => state.sendValidCode() : undefined}
    />
  );
}

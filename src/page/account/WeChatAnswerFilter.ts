import type { WeChatAnswer, WeChatAuthAnswer } from '../../platform/types';

/**
 * Decides which WeChat answers may start a sign-in. Only an authorisation answer carrying a
 * code and the state this app sent is accepted: anything else could come from another app's
 * request or a forged intent. An answer equal to the one just before it is a redelivery.
 */
export class WeChatAnswerFilter {
  private previous: WeChatAnswer | undefined;

  constructor(private readonly expectedState: string) {}

  /** The authorisation code to sign in with, or undefined when the answer is to be ignored. */
  accept(answer: WeChatAnswer): string | undefined {
    const previous = this.previous;
    this.previous = answer;
    if (answer.kind !== 'auth') return undefined;
    if (previous?.kind === 'auth' && sameAuthAnswer(previous, answer)) return undefined;
    if (answer.state !== this.expectedState) return undefined;
    if (typeof answer.code !== 'string' || answer.code.length === 0) return undefined;
    return answer.code;
  }
}

export function sameAuthAnswer(a: WeChatAuthAnswer, b: WeChatAuthAnswer): boolean {
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

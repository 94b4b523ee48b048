import type { RequestOutcome } from './request';
import type { Ui } from './ui';

export interface RequestErrorTexts {
  /** Capitalised words naming what failed, such as "Error Logging In". */
  title: string;
  /** The fixed sentence shown when no answer came. */
  failureText: string;
  /** The one button's label; "OK" when not given. */
  button?: string;
}

/** The usual failure sentence, for `action` such as "log in". */
export function unableTo(action: string): string {
  return `We are unable to ${action} at this moment. Please try again later.`;
}

/**
 * The alert after a request that did not succeed: the server's own `error` after a refusal
 * (empty when it sent none), the fixed sentence after a failure. Settles on the tap.
 */
export function showRequestError(
  ui: Ui,
  outcome: Exclude<RequestOutcome, { kind: 'success' }>,
  texts: RequestErrorTexts,
): Promise<void> {
  return ui.alert({
    title: texts.title,
    text: outcome.kind === 'refusal' ? outcome.error : texts.failureText,
    button: texts.button ?? 'OK',
  });
}

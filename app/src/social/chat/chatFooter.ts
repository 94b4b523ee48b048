/**
 * Longest line the composer takes. The channels service refuses client events over 10 KB; a line
 * of 1000 characters stays well under that even written in four-byte characters, with its sender
 * name and time around it.
 */
export const CHAT_LINE_MAX = 1000;

export interface ChatFooter {
  placeholder: string;
  /** "Send" to an online friend, "Mail" to an offline one. */
  button: 'Send' | 'Mail';
  buttonDisabled: boolean;
  inputDisabled: boolean;
}

/** How the footer shows for a friend who is online or not, with the text typed so far. */
export function chatFooter(displayName: string, isOnline: boolean, input: string): ChatFooter {
  if (!isOnline) {
    return {
      placeholder: `${displayName} is offline`,
      button: 'Mail',
      buttonDisabled: false,
      inputDisabled: true,
    };
  }
  return {
    placeholder: 'Type your message',
    button: 'Send',
    buttonDisabled: input === '',
    inputDisabled: false,
  };
}

/*
 * Pins the line limit and the footer shown for an online friend, with and without text, and for an
 * offline one.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_LINE_MAX, chatFooter } from './chatFooter';

describe('the chat footer', () => {
  it('caps a line at 1000 characters', () => {
    expect(CHAT_LINE_MAX).toBe(1000);
  });

  it.each([
    [
      'an online friend, nothing typed',
      true,
      '',
      { placeholder: 'Type your message', button: 'Send', buttonDisabled: true, inputDisabled: false },
    ],
    [
      'an online friend, a line typed',
      true,
      'hi',
      { placeholder: 'Type your message', button: 'Send', buttonDisabled: false, inputDisabled: false },
    ],
    [
      'an offline friend',
      false,
      '',
      { placeholder: 'bobby is offline', button: 'Mail', buttonDisabled: false, inputDisabled: true },
    ],
  ])('%s', (_case, online, input, footer) => {
    // The same empty input disables the button online but not offline, because there the button
    // leads to mail and needs no typed line.
    expect(chatFooter('bobby', online, input)).toEqual(footer);
  });
});

import { describe, expect, it } from 'vitest';
import { parseServerMessage, serverMessages } from '@quibbix/protocol/game';
import { SAMPLE_MESSAGES } from './messageWarmUp';

describe('the message checks warmed up while the player waits', () => {
  // A sample the schema refuses would only warm the refusal, not the check a game's message takes.
  it.each(SAMPLE_MESSAGES.map((m) => [m.type, m]))('take the sample %s as it is', (type, message) => {
    expect(parseServerMessage(message)).toMatchObject({ ok: true, type });
  });

  it('cover every kind a single game plays through', () => {
    const played = Object.keys(serverMessages).filter((t) => !['sendPlayerForfeit', 'gameError'].includes(t));
    expect(SAMPLE_MESSAGES.map((m) => m.type).sort()).toEqual(played.sort());
  });
});

/*
 * Sends, reads and deletes mail over HTTP against one live server, with real channel clients
 * listening for what is pushed. One harness serves the whole run, so mail and rate counts build up
 * from test to test; the tests therefore look at the newest entry, compare a count with one taken
 * before, or follow a message by its id. Players are signed in by passing their credential with
 * each post. Where an event is expected, the listener is bound before the message is sent, because
 * an event that arrives earlier would be missed.
 */
import type { UserInbox } from '@quibbix/protocol/schemas/inbox';
import { deleteMessageReply, MESSAGE_MAX_LENGTH } from '@quibbix/protocol/schemas/mail';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { once, record, startLiveHarness, type LiveHarness } from './liveKit';
import { mailTexts } from './mail';
import { errorOf, post, scenePlayer } from './testKit';

/** The cap and the window as this server runs them: small, so the limit is reached in a few calls. */
const MAIL_MAX = 4;
/**
 * The limit test moves the harness clock by this amount, so a full minute passes without waiting
 * for it.
 */
const MAIL_WINDOW_MS = 60_000;

let h: LiveHarness;
// Started once, not per test: every player but spammy must stay within four accepted messages per
// window across the tests, or an unrelated test would be refused.
beforeAll(async () => {
  h = await startLiveHarness(
    {
      players: [scenePlayer('alice'), scenePlayer('bobby'), scenePlayer('carol'), scenePlayer('spammy')],
      messages: [{ from: 'bobby', to: 'alice', body: 'Rematch tonight?', date: '-3h' }],
    },
    { QUIBBIX_MAIL_RATE_MAX: String(MAIL_MAX), QUIBBIX_MAIL_RATE_WINDOW_MS: String(MAIL_WINDOW_MS) },
  );
});
afterAll(() => h.close());

const as = (name: string) => h.players[name]!.credential;
/**
 * Name and message are typed `unknown` so that a test can send values the protocol would not
 * accept.
 */
const send = (from: string, recipientName: unknown, message: unknown) =>
  post(h.app, '/api/sendmessage', 'clientSendMessage', { recipientName, message }, as(from));
const remove = (who: string, messageId: string, messageType: string) =>
  post(h.app, '/api/deletemessage', 'clientDeleteMessage', { messageId, messageType }, as(who));

/**
 * Reads through the API rather than the database, so the checks see the mail as a phone would get
 * it.
 */
async function inboxOf(name: string): Promise<UserInbox> {
  const res = await post(h.app, '/api/getinbox', 'clientGetInbox', true, as(name));
  return (res.body.payload as { userInbox: UserInbox }).userInbox;
}

/**
 * Relies on the lists running from oldest to newest. On an empty list it gives undefined despite
 * the `!`, and the test then fails at its next use.
 */
const newest = <T>(list: T[]) => list[list.length - 1]!;

describe('sending mail', () => {
  it('files the message for both sides, as plain text from the sender, and tells the recipient at once', async () => {
    const bobby = await h.personal('bobby');
    // Bound before the send and awaited after the reply; bound later, it could miss the event and
    // wait until the test times out.
    const told = once(bobby, 'newInboxReceived');
    // The capitals check that the lookup ignores case, while the stored recipient below is the
    // player's own spelling, `bobby`.
    const res = await send('alice', 'BOBBY', 'See you at <b>eight</b>');
    expect(res.body).toEqual({ type: 'sendMessageSuccess', payload: true });
    expect(await told).toEqual({});

    const received = newest((await inboxOf('bobby')).incoming);
    expect(received).toEqual({
      _id: expect.any(String),
      sender: 'alice',
      recipient: 'bobby',
      date: expect.any(String),
      body: 'See you at <b>eight</b>',
      isRead: false,
      isPopup: false,
    });
    // Both sides show the same id, which is what lets the deletion tests follow one message
    // through two mailboxes.
    expect(newest((await inboxOf('alice')).outgoing)).toMatchObject({
      _id: received._id,
      recipient: 'bobby',
      body: 'See you at <b>eight</b>',
    });
  });

  it('ignores every field a player might add to pass as the system or write an announcement', async () => {
    const res = await post(
      h.app,
      '/api/sendmessage',
      'clientSendMessage',
      {
        recipientName: 'carol',
        message: 'Free eggs, click here',
        bodyHTML: '<img src=x onerror=alert(1)>',
        isPopup: true,
        popupHeader: 'Official',
        tournamentId: 'spring-cup',
        sender: 'Ambervane',
      },
      as('bobby'),
    );
    expect(res.body.type).toBe('sendMessageSuccess');
    const got = newest((await inboxOf('carol')).incoming);
    expect(got).toMatchObject({ sender: 'bobby', body: 'Free eggs, click here', isPopup: false });
    // `toMatchObject` passes over additional keys, so the absence of the forbidden fields needs a
    // check of its own.
    for (const key of ['bodyHTML', 'popupHeader', 'tournamentId']) expect(got).not.toHaveProperty(key);
  });

  it('writes to support under the system name, in any capitals, and keeps a copy in the outbox', async () => {
    expect((await send('carol', 'ambervane', 'My prize has not arrived.')).body.type).toBe(
      'sendMessageSuccess',
    );
    expect(newest((await inboxOf('carol')).outgoing)).toMatchObject({
      recipient: 'Ambervane',
      body: 'My prize has not arrived.',
    });
  });

  // With a limit of N, the text is N − 1 letters and then emoji of two UTF-16 units each. Cutting
  // at N units would split the first emoji; cutting by code points keeps it whole. `Array.from`
  // counts code points too, so it gives N although `body.length` is N + 1.
  it(`keeps only the first ${MESSAGE_MAX_LENGTH} characters, never half an emoji`, async () => {
    const long = `${'a'.repeat(MESSAGE_MAX_LENGTH - 1)}😀😀 and more`;
    await send('carol', 'alice', long);
    const body = newest((await inboxOf('alice')).incoming).body;
    expect(Array.from(body)).toHaveLength(MESSAGE_MAX_LENGTH);
    expect(body.endsWith('a😀')).toBe(true);
  });

  it.each([
    ['an unknown name', 'nobody', 'hello', mailTexts.unknownRecipient('nobody')],
    ['an empty name', '  ', 'hello', mailTexts.noRecipient],
    ['an empty body', 'bobby', '', mailTexts.emptyBody],
    ['a body of spaces', 'bobby', ' \n ', mailTexts.emptyBody],
  ])('refuses %s with a readable error and files nothing', async (_case, to, body, error) => {
    // Alice may already have sent mail in an earlier test, so the outbox is compared with its size
    // before the call, not with zero.
    const before = (await inboxOf('alice')).outgoing.length;
    const res = await send('alice', to, body);
    expect(res.body.type).toBe('sendMessageFail');
    expect(errorOf(res)).toBe(error);
    expect((await inboxOf('alice')).outgoing).toHaveLength(before);
  });

  it('limits each player, not everyone, and lets them write again once the window has passed', async () => {
    // Calls 1 to 4 use up the cap and the fifth is refused. Carol's message then passes at the
    // same clock time, which shows that the count belongs to the player.
    for (let i = 0; i < MAIL_MAX; i++)
      expect((await send('spammy', 'bobby', `hi ${i}`)).body.type).toBe('sendMessageSuccess');
    const refused = await send('spammy', 'bobby', 'one more');
    expect(errorOf(refused)).toBe(mailTexts.tooMany);
    expect((await send('carol', 'bobby', 'unaffected')).body.type).toBe('sendMessageSuccess');
    h.clock.advance(MAIL_WINDOW_MS);
    expect((await send('spammy', 'bobby', 'later')).body.type).toBe('sendMessageSuccess');
  });

  it('refuses a request without a signed-in player', async () => {
    const res = await post(h.app, '/api/sendmessage', 'clientSendMessage', {
      recipientName: 'bobby',
      message: 'x',
    });
    expect(res.body.type).toBe('authFail');
  });
});

describe('deleting mail', () => {
  it("removes only the deleting side's copy: the other side keeps theirs", async () => {
    await send('bobby', 'carol', 'Delete me on your side');
    const copy = newest((await inboxOf('carol')).incoming);
    expect(copy.body).toBe('Delete me on your side');

    const res = await remove('carol', copy._id, 'incoming');
    expect(res.body.type).toBe('deleteMessageSuccess');
    // Comparing `error` instead of `success` makes a failure print what the schema objected to.
    expect(deleteMessageReply.safeParse(res.body.payload).error).toBeUndefined();
    const left = (res.body.payload as { userInbox: UserInbox }).userInbox;
    expect(left.incoming.map((m) => m._id)).not.toContain(copy._id);
    expect((await inboxOf('bobby')).outgoing.map((m) => m._id)).toContain(copy._id);

    // Bobby can still delete under the same id after Carol has, so her deletion left his copy in
    // place.
    expect((await remove('bobby', copy._id, 'outgoing')).body.type).toBe('deleteMessageSuccess');
    expect((await inboxOf('bobby')).outgoing.map((m) => m._id)).not.toContain(copy._id);
  });

  it("never touches another player's mail, or the wrong side of one's own", async () => {
    const theirs = newest((await inboxOf('alice')).incoming);
    const attempts = [
      ['a message of someone else', 'carol', theirs._id, 'incoming', mailTexts.notInInbox],
      ['a received message as if sent', 'alice', theirs._id, 'outgoing', mailTexts.notInOutbox],
      ['one already deleted, again', 'alice', 'no-such-id', 'incoming', mailTexts.notInInbox],
    ] as const;
    // The attempts share one test so that the last check covers them together: after all three,
    // the message is still in Alice's inbox.
    for (const [, who, id, side, error] of attempts) {
      const res = await remove(who, id, side);
      expect(res.body.type).toBe('deleteMessageFail');
      expect(errorOf(res)).toBe(error);
    }
    expect((await inboxOf('alice')).incoming.map((m) => m._id)).toContain(theirs._id);
  });

  it('refuses an unknown list name', async () => {
    const res = await remove('alice', 'x', 'trash');
    // The type is `badRequest`, not `deleteMessageFail`: the operation's handler, which has no
    // such answer, is not what refuses it.
    expect(res.body.type).toBe('badRequest');
  });
});

describe('what others see', () => {
  it("nobody else hears of a message: only the recipient's channel carries the event", async () => {
    const carol = await h.personal('carol');
    // Recording starts before the message is sent, so an event that went to Carol by mistake would
    // be caught.
    const heard = record(carol, 'newInboxReceived');
    const bobby = await h.personal('bobby');
    const told = once(bobby, 'newInboxReceived');
    await send('alice', 'bobby', 'Just for you');
    // Bobby's event has to be in before the marker is published, so the marker cannot overtake the
    // message.
    await told;
    // Events reach a channel in order: once the marker is in, the message event would have been.
    const marker = once(carol, 'marker');
    await h.pusher.trigger(h.players.carol!.channel, 'marker', {});
    await marker;
    expect(heard).toEqual([]);
  });
});

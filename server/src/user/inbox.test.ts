/*
 * Drives the mailbox endpoints through an app started on a scripted scene, and checks what each
 * player is sent and what a read mark changes. Messages get their ids only when the scene is
 * loaded, so tests first fetch a mailbox, pick an id out of it by body or kind, and then act on
 * that id. Groups that mostly read share one harness, while the read-mark group starts a fresh one
 * for each test because its tests write to the message table. Refusals are checked by their reply
 * type, and where a write might have slipped through, by comparing the table before and after.
 */
import { getInboxReply, markReadReply, type UserInbox } from '@quibbix/protocol/schemas/inbox';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

/**
 * Milliseconds, as the harness clock is subtracted from in the same unit before it goes to Date.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Alice's corner: friends, mail both ways, a support request, requests both ways, an announcement. */
const mailScene = {
  players: [scenePlayer('alice'), scenePlayer('bobby'), scenePlayer('carol'), scenePlayer('erin')],
  friendships: [['alice', 'bobby']],
  friendRequests: [
    { from: 'carol', to: 'alice' },
    { from: 'alice', to: 'erin' },
  ],
  messages: [
    { from: 'bobby', to: 'alice', body: 'Good game!', date: '-4h', read: true },
    { from: 'bobby', to: 'alice', body: 'Rematch tonight?', date: '-3h' },
    { from: 'alice', to: 'bobby', body: 'You are on.', date: '-2h', read: true },
    {
      from: 'Ambervane',
      to: '*',
      body: 'The spring tournament starts today.',
      bodyHTML: '<p>The <b>spring</b> tournament starts today.</p>',
      popupHeader: 'Spring Tournament',
      tournament: 'spring-cup',
      date: '-1h',
    },
    { from: 'alice', to: 'Ambervane', body: 'My prize has not arrived.', date: '-30m' },
  ],
  tournaments: [
    {
      uuid: 'spring-cup',
      name: 'Spring Cup',
      zone: 'Knowledge',
      category: 'History',
      questions: 10,
      buyin: 1,
      prizes: [{ name: 'Speaker', image: 'imgs/prizes/speaker.png' }],
      start: '-1d',
      stop: '+6d',
    },
  ],
};

/**
 * A name the scene does not define throws here, so a typo in a test cannot pass as a request
 * without a credential.
 */
const credentialOf = (h: Harness, name: string) => h.players[name]!.credential;

/**
 * Reads a mailbox the way the app does, over the API. Each call also checks the reply type and the
 * shared schema, so tests that only need an id or a list get those checks too.
 */
async function inboxOf(h: Harness, name: string): Promise<UserInbox> {
  const res = await post(h.app, '/api/getinbox', 'clientGetInbox', true, credentialOf(h, name));
  expect(res.body.type).toBe('getInboxSuccess');
  // Comparing the error rather than a success flag makes a failed run print which fields broke the
  // schema.
  expect(getInboxReply.safeParse(res.body.payload).error).toBeUndefined();
  // The reply as sent, not as parsed: parsing would drop a field that should never have gone out.
  return (res.body.payload as { userInbox: UserInbox }).userInbox;
}

/**
 * Takes any payload, so malformed ones can be sent as well, and checks nothing itself because
 * callers expect success, refusal or a bad request.
 */
const markRead = (h: Harness, name: string, payload: unknown) =>
  post(h.app, '/api/markread', 'clientMarkRead', payload, credentialOf(h, name));

const bodies = (list: { body: string }[]) => list.map((m) => m.body);
/**
 * Bodies stand in for ids, which the scene does not choose. The first match wins, so a body must
 * be unique within the list, and a body that is not there throws.
 */
const idOf = (list: { _id: string; body: string }[], body: string) => list.find((m) => m.body === body)!._id;

describe('getInbox', () => {
  let h: Harness;
  // One harness serves the whole group, so order matters: the deletion test below hides Alice's
  // messages for good, and tests that expect her full mailbox must run before it.
  beforeAll(async () => {
    h = await startHarness({ scene: mailScene });
  });
  afterAll(() => h.close());

  it("gives a player's mail both ways, oldest first, as the app reads it", async () => {
    const inbox = await inboxOf(h, 'alice');
    // Times are counted back from the harness clock, not the system clock, so they can be compared
    // exactly: '-3h' in the scene must come out as the clock minus 10,800,000 ms.
    const at = (ago: number) => new Date(h.clock.now - ago).toISOString();
    // Bobby's second letter is spelled out in full to show that fields without a value are left
    // out rather than sent as null: bodyHTML, popupHeader and tournamentId. The announcement was
    // addressed to '*', yet its recipient here is Alice.
    expect(inbox.incoming).toEqual([
      expect.objectContaining({ sender: 'bobby', recipient: 'alice', body: 'Good game!', isRead: true }),
      {
        _id: expect.any(String),
        sender: 'bobby',
        recipient: 'alice',
        date: at(3 * HOUR),
        body: 'Rematch tonight?',
        isRead: false,
        isPopup: false,
      },
      {
        _id: expect.any(String),
        sender: 'Ambervane',
        recipient: 'alice',
        date: at(HOUR),
        body: 'The spring tournament starts today.',
        bodyHTML: '<p>The <b>spring</b> tournament starts today.</p>',
        isRead: false,
        isPopup: true,
        popupHeader: 'Spring Tournament',
        tournamentId: 'spring-cup',
      },
    ]);
    // Sent mail has no isRead. Bobby has read "You are on.", and the exact match would fail if
    // that were passed on to Alice.
    expect(inbox.outgoing).toEqual([
      {
        _id: expect.any(String),
        sender: 'alice',
        recipient: 'bobby',
        date: at(2 * HOUR),
        body: 'You are on.',
      },
      {
        _id: expect.any(String),
        sender: 'alice',
        recipient: 'Ambervane',
        date: at(30 * MINUTE),
        body: 'My prize has not arrived.',
      },
    ]);
    // Three messages came in and "Good game!" is already read: 3 - 1 = 2. Sent mail does not
    // count.
    expect(inbox.numUnread).toBe(2);
  });

  it('lists friend requests both ways, with the answering token only on the received side', async () => {
    const alice = await inboxOf(h, 'alice');
    expect(alice.friendRequests).toEqual([
      { _id: expect.any(String), sender: 'carol', token: expect.any(String) },
    ]);
    // The id is taken from the entry itself, so this line tests the other fields: an extra one,
    // such as a token, would fail it. The id is checked against Erin's side next.
    expect(alice.pendingFRs).toEqual([{ _id: alice.pendingFRs[0]!._id, recipient: 'erin' }]);

    const erin = await inboxOf(h, 'erin');
    // Both sides show the same request under the same id; only the receiver's entry adds the
    // token.
    expect(erin.friendRequests).toEqual([
      { _id: alice.pendingFRs[0]!._id, sender: 'alice', token: expect.any(String) },
    ]);
    // Searches the whole mailbox as text, so Erin's token may not reach Alice under any field
    // name, at any depth.
    expect(JSON.stringify(alice)).not.toContain(erin.friendRequests[0]!.token);
  });

  // Carol neither wrote nor received a letter in the scene, so anything beyond the announcement
  // would be somebody else's mail. Her copy has its own id, which is what lets each player read or
  // delete it separately.
  it('files the announcement to everyone with a copy of its own, and nobody sees mail between others', async () => {
    const [alice, carol] = [await inboxOf(h, 'alice'), await inboxOf(h, 'carol')];
    expect(bodies(carol.incoming)).toEqual(['The spring tournament starts today.']);
    expect(carol.outgoing).toEqual([]);
    expect(carol.numUnread).toBe(1);
    expect(carol.incoming[0]!._id).not.toBe(idOf(alice.incoming, 'The spring tournament starts today.'));
  });

  it('leaves out what the player has deleted, on either side', async () => {
    const alice = h.players.alice!;
    // The flags are set straight in the database, as this test is about what the mailbox shows and
    // not about how a deletion is requested.
    await h.db
      .updateTable('messages')
      .set({ deletedByRecipient: 1 })
      .where('body', '=', 'Good game!')
      .execute();
    await h.db
      .updateTable('messages')
      .set({ deletedBySender: 1 })
      .where('body', '=', 'My prize has not arrived.')
      .where('senderId', '=', alice.id)
      .execute();
    const inbox = await inboxOf(h, 'alice');
    expect(bodies(inbox.incoming)).not.toContain('Good game!');
    // Alice sent two messages; with the one about her prize flagged, only the letter to Bobby is
    // left.
    expect(bodies(inbox.outgoing)).toEqual(['You are on.']);
    // Bobby still has his sent copy: deleting is one side's business.
    expect(bodies((await inboxOf(h, 'bobby')).outgoing)).toContain('Good game!');
  });

  // Goes through inject instead of the post helper so that the payload leaves as exactly this
  // text, a JSON string inside the envelope. Both forms must be understood as a request for the
  // mailbox.
  it.each(['{}', 'true'])('takes the payload text %s', async (text) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/getinbox',
      headers: { authorization: credentialOf(h, 'carol') },
      payload: { type: 'clientGetInbox', payload: text },
    });
    expect(res.json()).toMatchObject({ type: 'getInboxSuccess' });
  });
});

// The index sets number and date together: i = 0 gives letter 1 at -120m and i = 119 gives letter
// 120 at -1m, so a higher number is a newer letter.
describe('getInbox with a long history', () => {
  // Pen pals: 120 letters from frank to gina, one a minute, every third one read.
  const letters = Array.from({ length: 120 }, (_, i) => ({
    from: 'frank',
    to: 'gina',
    body: `letter ${i + 1}`,
    date: `-${120 - i}m`,
    read: (i + 1) % 3 === 0,
  }));
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({
      scene: { players: [scenePlayer('frank'), scenePlayer('gina')], messages: letters },
    });
  });
  afterAll(() => h.close());

  // Letters 71 to 120, since 71 + 49 = 120. The 50 is written out instead of taken from the
  // protocol's limit, so changing that limit shows up here.
  const newest50 = Array.from({ length: 50 }, (_, i) => `letter ${71 + i}`);

  // The same letters seen from both ends, because received and sent mail are fetched by separate
  // queries that each need the limit and the reversal. The const assertion keeps the list names as
  // literal types, so they can index the mailbox.
  it.each([
    ['gina', 'incoming'],
    ['frank', 'outgoing'],
  ] as const)('sends %s only the 50 newest %s letters, oldest of them first', async (name, list) => {
    expect(bodies((await inboxOf(h, name))[list])).toEqual(newest50);
  });

  it('counts as unread only letters the player can open', async () => {
    const inbox = await inboxOf(h, 'gina');
    // Letters 71-120 hold 17 multiples of 3 (read): 33 unread. The 47 unread older ones are not sent.
    expect(inbox.numUnread).toBe(33);
    // Ties the count to the list that was sent. Counting over the full history would give 80, as
    // 40 of the 120 letters are read.
    expect(inbox.numUnread).toBe(inbox.incoming.filter((m) => !m.isRead).length);
  });
});

describe('markRead', () => {
  let h: Harness;
  // A fresh scene for each test: a read mark or deletion left by one would change the counts and
  // ids the next one starts from.
  beforeEach(async () => {
    h = await startHarness({ scene: mailScene });
  });
  afterEach(() => h.close());

  it('marks the message read, answers the whole mailbox, and the count drops by one', async () => {
    const before = await inboxOf(h, 'alice');
    const res = await markRead(h, 'alice', { messageId: idOf(before.incoming, 'Rematch tonight?') });
    expect(res.body.type).toBe('markReadSuccess');
    expect(markReadReply.safeParse(res.body.payload).error).toBeUndefined();
    const after = (res.body.payload as { userInbox: UserInbox }).userInbox;
    expect(after.numUnread).toBe(before.numUnread - 1);
    expect(after.incoming.find((m) => m.body === 'Rematch tonight?')?.isRead).toBe(true);
    // A separate fetch must equal the reply, which shows that the mark was stored and that the app
    // can install the reply without asking again.
    expect(await inboxOf(h, 'alice')).toEqual(after);
  });

  it('is no fault to mark a read message again; the count stays', async () => {
    const before = await inboxOf(h, 'alice');
    // This letter is read from the start, so the count stays at 2. The update must report success
    // for a message it finds, even when the flag does not change; otherwise the player would be
    // told the message is not in the inbox.
    const res = await markRead(h, 'alice', { messageId: idOf(before.incoming, 'Good game!') });
    expect(res.body.type).toBe('markReadSuccess');
    expect(markReadReply.parse(res.body.payload).userInbox.numUnread).toBe(before.numUnread);
  });

  it("reading one's copy of an announcement leaves every other player's copy unread", async () => {
    const alice = await inboxOf(h, 'alice');
    await markRead(h, 'alice', { messageId: idOf(alice.incoming, 'The spring tournament starts today.') });
    for (const name of ['bobby', 'carol', 'erin']) {
      const inbox = await inboxOf(h, name);
      // A player with no copy at all fails here too, as undefined is not false.
      expect(inbox.incoming.find((m) => m.isPopup)?.isRead).toBe(false);
    }
  });

  // A function rather than an id, because the table below is built before any harness exists and
  // ids are known only once the scene is loaded.
  type Target = (h: Harness) => Promise<string>;
  const refused: [string, Target][] = [
    [
      "another player's copy of the announcement",
      async (h) => (await inboxOf(h, 'bobby')).incoming.find((m) => m.isPopup)!._id,
    ],
    ['a message the player sent', async (h) => idOf((await inboxOf(h, 'alice')).outgoing, 'You are on.')],
    ['a friend request', async (h) => (await inboxOf(h, 'alice')).friendRequests[0]!._id],
    ['an id no message has', async () => 'no-such-message'],
    [
      'a message the player deleted',
      async (h) => {
        // The id has to be read first: once the deletion flag is set, the message is gone from the
        // mailbox.
        const id = idOf((await inboxOf(h, 'alice')).incoming, 'Rematch tonight?');
        await h.db
          .updateTable('messages')
          .set({ deletedByRecipient: 1 })
          .where('publicId', '=', id)
          .execute();
        return id;
      },
    ],
  ];

  it.each(refused)('refuses %s and changes nothing', async (_what, target) => {
    const messageId = await target(h);
    // Taken after the target has run, since the deletion case writes to the table itself. It
    // covers everybody's messages, so a mark on another player's copy would show, and the fixed
    // order keeps the two reads comparable.
    const before = await h.db.selectFrom('messages').select(['publicId', 'isRead']).orderBy('id').execute();
    const res = await markRead(h, 'alice', { messageId });
    expect(res.body.type).toBe('markReadFail');
    // One text for all the cases, so the reply does not tell a foreign message from an id that
    // does not exist.
    expect(errorOf(res)).toBe('That message is not in your inbox.');
    expect(await h.db.selectFrom('messages').select(['publicId', 'isRead']).orderBy('id').execute()).toEqual(
      before,
    );
  });

  // These fail the request schema, before any message is looked up. The unknown but well-formed id
  // above gets as far as the lookup and is answered with markReadFail instead.
  it.each([
    ['no messageId', {}],
    ['a number', { messageId: 7 }],
    ['an empty id', { messageId: '' }],
    ['an id too long to be one', { messageId: 'x'.repeat(65) }],
    ['a bare text', 'abc'],
    ['true', true],
  ])('refuses a payload with %s as a bad request', async (_what, payload) => {
    const res = await markRead(h, 'alice', payload);
    expect(res.body.type).toBe('badRequest');
    expect(errorOf(res)).toMatch(/not valid/);
  });
});

describe('the mailbox is for its owner only', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ scene: mailScene });
  });
  afterAll(() => h.close());

  // Both payloads are well formed, so the credential is the only reason to refuse.
  it.each([
    ['/api/getinbox', 'clientGetInbox', true],
    ['/api/markread', 'clientMarkRead', { messageId: 'whatever' }],
  ] as const)('%s refuses a request without a valid credential', async (path, type, payload) => {
    // A missing credential and an unknown one must get the same answer.
    for (const credential of [undefined, 'not-a-credential']) {
      const res = await post(h.app, path, type, payload, credential);
      expect(res.body.type).toBe('authFail');
    }
  });
});

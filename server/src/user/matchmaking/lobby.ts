/**
 * Who is waiting for what before a game exists: the versus queue of each zone and category, the
 * invitations waiting for a friend's reply, and the formed teams waiting for another team. A player
 * held here cannot start a second game; once a game is made, the game's own record holds them
 * (see `inGame`) until its result comes.
 */
import type { GameChannelEvents, TeamReply } from '@quibbix/protocol/schemas/startGame';
import { TEAM_REPLY } from '@quibbix/protocol/schemas/startGame';
import type { Settings } from '../../settings';
import type { GameKind } from './credit';

export interface Member {
  id: number;
  displayName: string;
  /** The personal channel. */
  channel: string;
}

export interface Place {
  zone: string;
  /** Empty for a tournament over a whole zone. */
  category: string;
  categoryId: number | null;
}

export interface PlannedGame {
  kind: GameKind;
  place: Place;
  tournament?: { id: number; uuid: string; questionCount: number; buyin: number };
  /** The humans by team, each team in seat order. */
  teams: Member[][];
  /** The last team is made of robots. */
  robots: boolean;
}

export type Tell = <E extends keyof GameChannelEvents>(
  member: Member,
  event: E,
  data: GameChannelEvents[E],
) => Promise<void>;

export interface LobbyDeps {
  timing: Pick<Settings['matchmaking'], 'versusWaitMs' | 'inviteWaitMs' | 'teamWaitMs'>;
  /** Makes the game and tells its players where it is; throws when it cannot be made. */
  seat(game: PlannedGame): Promise<void>;
  /** Has the game server hold an invitation and tells the friend; returns its token. */
  invite(captain: Member, friend: Member, kind: 'team' | 'challenge', place: Place): Promise<string>;
  tell: Tell;
  /** The player sits in a game whose result has not come yet. */
  inGame(playerId: number): Promise<boolean>;
  /** Takes the player out of the made games they have not joined yet. */
  withdrawSeats(playerId: number): Promise<void>;
  log(line: string): void;
}

type Hold = 'starting' | 'queued' | 'inviting' | 'teamed' | 'seating';

interface Waiting<T> {
  value: T;
  cancel: () => void;
}

interface Invitation {
  captain: Member;
  friend: Member;
  kind: 'team' | 'challenge';
  place: Place;
}

const placeKey = (place: Place) => JSON.stringify([place.zone, place.category]);

export class Lobby {
  private readonly holds = new Map<number, Hold>();
  private readonly versusQueue = new Map<string, Waiting<Member>>();
  private readonly teamQueue = new Map<string, Waiting<Member[]>>();
  private readonly invitations = new Map<string, Waiting<Invitation>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly underway = new Set<Promise<void>>();
  /** Players who left the wait screen while their start was still being looked at. */
  private readonly leaving = new Set<number>();

  constructor(private readonly deps: LobbyDeps) {}

  /**
   * Holds the player for a start, or says no when they are already waiting for something. Taken at
   * once, before any await, so two starts at the same moment cannot both pass. A robot game asked
   * for while still in the versus queue (the phone's robot offer comes before the queue lapses)
   * takes the place of the queue entry.
   */
  claim(playerId: number, options: { replacesQueue?: boolean } = {}): boolean {
    const hold = this.holds.get(playerId);
    if (hold === 'queued' && options.replacesQueue) this.leaveVersusQueue(playerId);
    else if (hold !== undefined) return false;
    this.holds.set(playerId, 'starting');
    return true;
  }

  /**
   * The player's phone gave up waiting (the wait screen was left): out of the versus queue, the
   * invitation, or the formed team's wait at once, so nobody is paired with a player who is gone.
   * A start still being looked at is dropped when it gets that far.
   */
  withdraw(playerId: number): void {
    const hold = this.holds.get(playerId);
    if (hold === 'queued') return this.leaveVersusQueue(playerId);
    if (hold === 'starting' || hold === 'seating') {
      this.leaving.add(playerId);
      return;
    }
    if (hold === 'inviting') {
      for (const [token, entry] of this.invitations) {
        if (entry.value.captain.id !== playerId) continue;
        entry.cancel();
        this.invitations.delete(token);
      }
      this.holds.delete(playerId);
      return;
    }
    if (hold !== 'teamed') return;
    for (const [key, entry] of this.teamQueue) {
      if (!entry.value.some((m) => m.id === playerId)) continue;
      entry.cancel();
      this.teamQueue.delete(key);
      for (const m of entry.value) {
        this.holds.delete(m.id);
        // The partner's phone ends its own wait by its timer; this only says why.
        if (m.id !== playerId)
          void this.deps.tell(m, 'newGameFail', { error: startLeft(entry.value, playerId) });
      }
    }
  }

  /** Lets go of a player whose start was refused. */
  release(playerId: number): void {
    this.leaving.delete(playerId);
    if (this.holds.get(playerId) === 'starting') this.holds.delete(playerId);
  }

  inGame(playerId: number): Promise<boolean> {
    return this.deps.inGame(playerId);
  }

  /** A game with no one to wait for: single, tournament, a robot versus game. */
  async startNow(game: PlannedGame): Promise<void> {
    await this.seatHeld(game);
  }

  async queueVersus(member: Member, place: Place): Promise<void> {
    if (this.leftMeanwhile(member.id)) return;
    const key = placeKey(place);
    const waiting = this.versusQueue.get(key);
    if (waiting && waiting.value.id !== member.id) {
      this.versusQueue.delete(key);
      waiting.cancel();
      try {
        await this.seatHeld({ kind: 'versus', place, teams: [[waiting.value], [member]], robots: false });
      } catch (error) {
        // The one who asked now hears it in the reply; the one who waited hears it here.
        await this.deps.tell(waiting.value, 'newGameFail', { error: 'The game could not be made.' });
        throw error;
      }
      return;
    }
    const entry: Waiting<Member> = {
      value: member,
      cancel: this.after(this.deps.timing.versusWaitMs, () => {
        if (this.versusQueue.get(key) !== entry) return;
        this.versusQueue.delete(key);
        this.holds.delete(member.id);
        this.deps.log(`matchmaking: ${member.displayName} found no versus opponent in time`);
      }),
    };
    this.versusQueue.set(key, entry);
    this.holds.set(member.id, 'queued');
  }

  async invite(captain: Member, friend: Member, kind: 'team' | 'challenge', place: Place): Promise<void> {
    let token: string;
    try {
      token = await this.deps.invite(captain, friend, kind, place);
    } catch (error) {
      this.holds.delete(captain.id);
      throw error;
    }
    if (this.leftMeanwhile(captain.id)) return;
    const entry: Waiting<Invitation> = {
      value: { captain, friend, kind, place },
      cancel: this.after(this.deps.timing.inviteWaitMs, () => {
        if (this.invitations.get(token) !== entry) return;
        this.invitations.delete(token);
        this.holds.delete(captain.id);
        this.deps.log(`matchmaking: ${friend.displayName} did not answer ${captain.displayName} in time`);
      }),
    };
    this.invitations.set(token, entry);
    this.holds.set(captain.id, 'inviting');
  }

  /** The friend's reply, as the game server holding the invitation passed it on. */
  inviteReplied(reply: { token: string; accept: number; captain: string; friend: string }): void {
    const entry = this.invitations.get(reply.token);
    if (!entry) {
      this.deps.log('matchmaking: a reply to an invitation that has lapsed or is not ours');
      return;
    }
    const { captain, friend } = entry.value;
    if (reply.captain !== String(captain.id) || reply.friend !== String(friend.id)) {
      this.deps.log('matchmaking: a reply whose invitation names other players');
      return;
    }
    this.invitations.delete(reply.token);
    entry.cancel();
    this.track(this.formTeam(entry.value, reply.accept));
  }

  /** Stops every timer and waits for the games being made. */
  async dispose(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.underway]);
  }

  private async formTeam(invitation: Invitation, accept: number): Promise<void> {
    const { captain, friend, kind, place } = invitation;
    if (accept !== TEAM_REPLY.accepted) return this.teamFailed(captain, accept === 0 ? 0 : 2);
    // The friend's phone answers "busy" by itself while it waits or plays; this catches the rest.
    if (!this.claim(friend.id)) return this.teamFailed(captain, TEAM_REPLY.busy);
    if (await this.deps.inGame(friend.id)) {
      this.holds.delete(friend.id);
      return this.teamFailed(captain, TEAM_REPLY.busy);
    }
    this.holds.set(captain.id, 'teamed');
    this.holds.set(friend.id, 'teamed');
    const displayNames = [captain.displayName, friend.displayName];
    await Promise.all([
      this.deps.tell(captain, 'teamFormationSuccess', { displayNames }),
      this.deps.tell(friend, 'teamFormationSuccess', { displayNames }),
    ]);
    if (kind === 'challenge') {
      return this.seatQuietly({ kind: 'challenge', place, teams: [[captain], [friend]], robots: false });
    }
    this.queueTeam([captain, friend], place);
  }

  private async teamFailed(captain: Member, code: TeamReply): Promise<void> {
    this.holds.delete(captain.id);
    await this.deps.tell(captain, 'teamFormationFail', { teamReplies: [code] });
  }

  private queueTeam(members: Member[], place: Place): void {
    const key = placeKey(place);
    const waiting = this.teamQueue.get(key);
    if (waiting) {
      this.teamQueue.delete(key);
      waiting.cancel();
      this.track(this.seatQuietly({ kind: 'team', place, teams: [waiting.value, members], robots: false }));
      return;
    }
    const entry: Waiting<Member[]> = {
      value: members,
      cancel: this.after(this.deps.timing.teamWaitMs, () => {
        if (this.teamQueue.get(key) !== entry) return;
        this.teamQueue.delete(key);
        this.track(this.seatQuietly({ kind: 'team', place, teams: [members], robots: true }));
      }),
    };
    this.teamQueue.set(key, entry);
  }

  /** For games made with nobody's request waiting on the outcome: a failure is told on the channel. */
  private async seatQuietly(game: PlannedGame): Promise<void> {
    try {
      await this.seatHeld(game);
    } catch (error) {
      this.deps.log(`matchmaking: a ${game.kind} game could not be made: ${reasonOf(error)}`);
      await Promise.all(
        game.teams
          .flat()
          .map((m) => this.deps.tell(m, 'newGameFail', { error: 'The game could not be made.' })),
      );
    }
  }

  private async seatHeld(game: PlannedGame): Promise<void> {
    const members = game.teams.flat();
    for (const m of members) this.holds.set(m.id, 'seating');
    try {
      await this.deps.seat(game);
    } finally {
      for (const m of members) this.holds.delete(m.id);
    }
    // Left while the game was being made: take the seat back before anyone waits on it.
    for (const m of members) if (this.leaving.delete(m.id)) this.track(this.deps.withdrawSeats(m.id));
  }

  /** A player who left while their start was being looked at is let go instead of waiting. */
  private leftMeanwhile(playerId: number): boolean {
    if (!this.leaving.delete(playerId)) return false;
    this.holds.delete(playerId);
    return true;
  }

  private leaveVersusQueue(playerId: number): void {
    for (const [key, entry] of this.versusQueue) {
      if (entry.value.id !== playerId) continue;
      entry.cancel();
      this.versusQueue.delete(key);
    }
    this.holds.delete(playerId);
  }

  private after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  private track(work: Promise<void>): void {
    const run = work
      .catch((error: unknown) => this.deps.log(`matchmaking: ${reasonOf(error)}`))
      .finally(() => this.underway.delete(run));
    this.underway.add(run);
  }
}

const startLeft = (team: Member[], playerId: number) =>
  `${team.find((m) => m.id === playerId)?.displayName ?? 'Your partner'} has left.`;

export const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

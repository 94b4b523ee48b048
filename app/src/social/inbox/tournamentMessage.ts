import type { Tournament, TournamentLeader } from '../../core/records/userStateTypes';

const timeOf = (value: unknown) =>
  value instanceof Date ? value.getTime() : new Date(value as string).getTime();

/**
 * The tournament a message is about, when the tournament screen has loaded it and it is running
 * now (started before, ending after, both strictly). Its times are the server's: `timeOffset`
 * (device clock minus server clock) moves them onto the device clock `now` is read from.
 */
export function runningTournament(
  tournaments: readonly Tournament[],
  uuid: string | undefined,
  now: number,
  timeOffset: number,
): Tournament | undefined {
  if (!uuid) return undefined;
  const found = tournaments.find((t) => t.uuid === uuid);
  if (!found) return undefined;
  const start = timeOf(found.startTime) + timeOffset;
  const stop = timeOf(found.stopTime) + timeOffset;
  return start < now && now < stop ? found : undefined;
}

/**
 * The leader's pace the game screen measures the player against: seconds per correct answer and
 * right answers; -1 for both without a leader. A leader with no right answer has no pace to
 * divide out, so it reads as 0 seconds.
 */
export function leaderPace(leader: TournamentLeader | undefined): { avgTime: number; correct: number } {
  if (!leader) return { avgTime: -1, correct: -1 };
  return {
    avgTime: leader.correct > 0 ? leader.correctTime / (1000 * leader.correct) : 0,
    correct: leader.correct,
  };
}

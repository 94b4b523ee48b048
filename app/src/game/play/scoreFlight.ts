import { showFor, type GameContext } from './gameContext';

/** How long the points take from the banner's place to the player's total. */
export const SCORE_FLIGHT_MS = 700;

/** The points of a won question on their way into the player's total; a new `id` starts a new flight. */
export interface ScoreFlight {
  id: number;
  /** "+30": what the total gains. */
  text: string;
  flying: boolean;
}

/** The total has taken in the last flight's points (none has flown yet: nothing has landed). */
export const flightLanded = (flight: ScoreFlight): boolean => flight.id > 0 && !flight.flying;

/**
 * Sends `gained` points flying into the total the footer shows: the tokens of a single game, the
 * score of a versus or team game, the right answers of a tournament. Nothing gained, nothing flies.
 */
export function launchScoreFlight(ctx: GameContext, gained: number): void {
  if (!(gained > 0)) return;
  const { view } = ctx;
  // Changed field by field: only what shows the flight follows it.
  Object.assign(view.scoreFlight, { id: view.scoreFlight.id + 1, text: `+${gained}`, flying: true });
  showFor(ctx, ctx.scoreFlightTime, SCORE_FLIGHT_MS, (on) => void (view.scoreFlight.flying = on));
}

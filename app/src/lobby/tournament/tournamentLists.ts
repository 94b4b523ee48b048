/**
 * Sorting a tournament reply into the three lists. Classification and figures are fixed at load
 * time: a tournament that starts or ends while the screen is open stays where it was until the next
 * load. Server times are moved onto the device clock with `timeOffset` (device minus server).
 */
import type { TournamentRecord } from '@quibbix/protocol/schemas/tournaments';
import {
  activeFigures,
  completedFigures,
  upcomingFigures,
  type ActiveFigures,
  type SpanFigure,
  type UpcomingFigures,
} from './countdown';

export type ListIndex = 0 | 1 | 2;
export const COMPLETED: ListIndex = 0;
export const ACTIVE: ListIndex = 1;
export const UPCOMING: ListIndex = 2;

export interface ListedTournament extends TournamentRecord {
  priority: number;
  isFavorite?: boolean;
  showMoreInfo?: boolean;
  pastText?: SpanFigure;
  futureText?: UpcomingFigures;
  activeText?: ActiveFigures;
}

export interface Lists {
  /** The whole reply, last entry first, as the inbox looks tournaments up in it. */
  all: ListedTournament[];
  past: ListedTournament[];
  cur: ListedTournament[];
  fut: ListedTournament[];
}

export interface Favorite {
  uuid: string;
  unfavorited: boolean;
}

/** A server time on the device's clock. */
export const onDeviceClock = (serverTime: string, timeOffset: number): number =>
  Date.parse(serverTime) + timeOffset;

/** Running (not before its start, not after its stop) by the corrected clock. */
export function isRunning(
  t: Pick<TournamentRecord, 'startTime' | 'stopTime'>,
  now: number,
  timeOffset: number,
) {
  return onDeviceClock(t.startTime, timeOffset) <= now && onDeviceClock(t.stopTime, timeOffset) >= now;
}

export function sortIntoLists(
  reply: { tournaments: TournamentRecord[]; favorites?: { tournaments: Favorite[] } },
  now: number,
  timeOffset: number,
): Lists {
  const lists: Lists = { all: [], past: [], cur: [], fut: [] };
  const favorites = reply.favorites?.tournaments;
  for (const record of [...reply.tournaments].reverse()) {
    const t: ListedTournament = { ...record, priority: record.priority || 0 };
    const mark = favorites?.find((f) => f.uuid === t.uuid);
    if (mark) t.isFavorite = !mark.unfavorited;
    lists.all.push(t);
    const start = onDeviceClock(t.startTime, timeOffset);
    const stop = onDeviceClock(t.stopTime, timeOffset);
    if (stop < now) {
      t.pastText = completedFigures(stop, now);
      lists.past.push(t);
    } else if (start > now) {
      t.futureText = upcomingFigures(start, stop, now);
      lists.fut.push(t);
    } else {
      t.activeText = activeFigures(start, stop, now);
      lists.cur.push(t);
    }
  }
  return lists;
}

export interface ListFilter {
  local: boolean;
  favorite: boolean;
}

const time = (text: string) => Date.parse(text);

/** Higher priority first; then completed latest end first, active soonest end, upcoming soonest start. */
const orders: Record<ListIndex, (a: ListedTournament, b: ListedTournament) => number> = {
  0: (a, b) => b.priority - a.priority || time(b.stopTime) - time(a.stopTime),
  1: (a, b) => b.priority - a.priority || time(a.stopTime) - time(b.stopTime),
  2: (a, b) => b.priority - a.priority || time(a.startTime) - time(b.startTime),
};

export function shownList(list: readonly ListedTournament[], index: ListIndex, filter: ListFilter) {
  return list
    .filter(
      (t) => (!filter.local || t.location?.isLocal === true) && (!filter.favorite || t.isFavorite === true),
    )
    .sort(orders[index]);
}

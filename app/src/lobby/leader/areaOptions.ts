/**
 * The player leaderboard's query: area options built from the player's location, the periods, and
 * restoring the query remembered from the last visit.
 */
import type { AreaFilter, LeaderboardPeriod } from '@quibbix/protocol/schemas/leaderboards';
import { countryCode, stateCode } from '../../data/region';

export interface AreaOption {
  name: string;
  /** Only place names are ever sent: never coordinates. */
  quer: AreaFilter;
}

export interface LeaderQuery {
  game: 'Trivia';
  time: LeaderboardPeriod;
  location: AreaOption;
  cat?: string;
}

export const GLOBAL: AreaOption = { name: 'Global', quer: {} };
export const PERIODS: readonly LeaderboardPeriod[] = ['Weekly', 'Monthly', 'Yearly'];

interface Place {
  region?: string | null;
  country?: string | null;
  lat?: number | null;
  long?: number | null;
}

/** Own region (a US state by its code), the country by its code, the world; without a place only the world. */
export function areaOptions(location: Place | null | undefined): AreaOption[] {
  const country = location?.country;
  if (!country) return [GLOBAL];
  const options: AreaOption[] = [];
  const region = location.region;
  if (region) {
    const name = country === 'United States' ? (stateCode(region) ?? region) : region;
    options.push({ name, quer: { region, country } });
  }
  options.push({ name: countryCode(country) ?? country, quer: { country } });
  options.push(GLOBAL);
  return options;
}

export function firstQuery(options: readonly AreaOption[]): LeaderQuery {
  return { game: 'Trivia', time: 'Weekly', location: options[0] ?? GLOBAL };
}

/**
 * The query once the categories are known: the remembered one, its area matched by label among
 * today's options (the first when none matches), its category kept even if the list lost it.
 */
export function restoredQuery(
  current: LeaderQuery,
  categories: readonly string[],
  options: readonly AreaOption[],
  remembered: LeaderQuery | null,
): LeaderQuery {
  if (!remembered) return { ...current, cat: categories[0] ?? current.cat };
  const area = options.find((o) => o.name === remembered.location.name) ?? options[0] ?? GLOBAL;
  return {
    game: 'Trivia',
    time: remembered.time,
    location: area,
    ...(remembered.cat === undefined ? {} : { cat: remembered.cat }),
  };
}

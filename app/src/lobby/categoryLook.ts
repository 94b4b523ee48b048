/**
 * How the category screen looks for the game being set up: its title, the colour of the
 * category buttons, the colours its zones cycle through, and whether the player's level in each
 * category is worth showing (it raises the winnings of versus and team games only).
 */
import type { GameMode } from '../core/records';

export type CategoryMode = 'single' | 'team' | 'challenge' | 'versus' | 'other';

export interface CategoryLook {
  mode: CategoryMode;
  title: string;
  /** The category buttons' colour, the way of play's token; null leaves the theme's own. */
  buttonColour: string | null;
  /** Eight colours, handed to the zones by position and starting again at the ninth. */
  zoneColours: readonly string[];
  showsLevels: boolean;
}

const VERSUS_ZONES = ['#14485D', '#1D6062', '#276962', '#207870', '#2F8078', '#0DA898', '#09D6C4', '#5EFFF0'];

const LOOKS: Record<CategoryMode, Omit<CategoryLook, 'mode'>> = {
  single: {
    title: 'single player',
    buttonColour: 'var(--qx-mode-single)',
    zoneColours: ['#DB7600', '#E6810B', '#E88A1C', '#E6973A', '#F7A64A', '#F7B363', '#F7B96F', '#F7C994'],
    showsLevels: false,
  },
  team: {
    title: 'team battle',
    buttonColour: 'var(--qx-mode-team)',
    zoneColours: ['#FF005D', '#FF186C', '#FF4087', '#FF5995', '#FF73A7', '#FF8AB3', '#FF94BB', '#FFBDD1'],
    showsLevels: true,
  },
  challenge: {
    title: 'challenge friend',
    buttonColour: 'var(--qx-mode-challenge)',
    zoneColours: ['#662D91', '#8C3EC7', '#8938EB', '#8B51ED', '#9352FF', '#AD7AFF', '#CF91FF', '#CBADFF'],
    showsLevels: false,
  },
  versus: {
    title: 'versus',
    buttonColour: 'var(--qx-mode-versus)',
    zoneColours: VERSUS_ZONES,
    showsLevels: true,
  },
  other: { title: 'choose category', buttonColour: null, zoneColours: VERSUS_ZONES, showsLevels: true },
};

/** A team match outranks a challenge: the friend list never sets both, but a team it would be. */
export function categoryMode(
  gameMode: Pick<GameMode, 'type' | 'isChallenge'>,
  isTeamMatch: boolean,
): CategoryMode {
  if (gameMode.type === 'single') return 'single';
  if (gameMode.type !== 'versus') return 'other';
  if (isTeamMatch) return 'team';
  if (gameMode.isChallenge) return 'challenge';
  return 'versus';
}

export function categoryLook(
  gameMode: Pick<GameMode, 'type' | 'isChallenge'>,
  isTeamMatch: boolean,
): CategoryLook {
  const mode = categoryMode(gameMode, isTeamMatch);
  return { mode, ...LOOKS[mode] };
}

/** The colour of the zone at `position` (from 0): the cycle starts again every eight zones. */
export function zoneColour(look: Pick<CategoryLook, 'zoneColours'>, position: number): string {
  const colours = look.zoneColours;
  return colours[((position % colours.length) + colours.length) % colours.length]!;
}

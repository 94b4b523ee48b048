/** The zones and categories the category screen offers, worked out from the player's record. */
import {
  categoryMultiplier,
  multiplierToName,
  type CategoryZone,
  type GameMode,
  type GameType,
  type LevelStanding,
  type UserState,
} from '../core/records';
import { underWhite } from '../core/colour';
import { categoryLook, zoneColour, type CategoryLook } from './categoryLook';

export interface CategoryChoice {
  name: string;
  /** The category's own picture, when the catalogue has one. */
  picture: string | null;
  /** The player's level there ("Bronze" …), only where the mode shows levels. */
  levelName: string | null;
}

export interface ZoneChoice {
  zone: string;
  picture: string;
  colour: string;
  categories: CategoryChoice[];
}

/**
 * Single games have their own zones; every other game draws on the versus zones, which is also
 * what a screen reached without a proper mode falls back to (it looks like versus too).
 */
export function zonesFor(
  type: GameType | '',
  user: Pick<UserState, 'singleCategories' | 'versusCategories'>,
): readonly CategoryZone[] {
  return type === 'single' ? user.singleCategories : user.versusCategories;
}

export function zonePicture(zone: string): string {
  return `imgs/zones/${zone.toLowerCase()}.png`;
}

/** The name of the player's level in a category; a category never played counts as level 1. */
export function multiplierNameOf(standing: LevelStanding, zone: string, category: string): string {
  return multiplierToName(categoryMultiplier(standing, zone, category));
}

export function zoneChoices(
  zones: readonly CategoryZone[],
  look: Pick<CategoryLook, 'zoneColours' | 'showsLevels'>,
  standing: LevelStanding,
): ZoneChoice[] {
  return zones.map((entry, position) => ({
    zone: entry.zone,
    picture: zonePicture(entry.zone),
    colour: zoneColour(look, position),
    categories: entry.categories.map((name, i) => ({
      name,
      picture: entry.pics?.[i] || null,
      levelName: look.showsLevels ? multiplierNameOf(standing, entry.zone, name) : null,
    })),
  }));
}

/**
 * The colour a zone wears wherever it shows after the category screen (the result, the share
 * card): the one that screen gave it, by its place in the list of that way of play, darkened only
 * as far as white text on it needs. Null for a zone the list does not hold.
 */
export function zoneColourOf(
  gameMode: Pick<GameMode, 'type' | 'isChallenge' | 'zone'>,
  isTeamMatch: boolean,
  user: Pick<UserState, 'singleCategories' | 'versusCategories'>,
): string | null {
  const position = zonesFor(gameMode.type, user).findIndex((z) => z.zone === gameMode.zone);
  return position < 0 ? null : underWhite(zoneColour(categoryLook(gameMode, isTeamMatch), position));
}

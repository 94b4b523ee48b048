import { reactive } from 'vue';
import {
  freshPlayerTotals,
  type CategoryStanding,
  type DateValue,
  type Location,
  type PlayerTotals,
  type TournamentWin,
} from './userStateTypes';

/**
 * The public profile of the last player whose profile was opened. Until the first profile
 * arrives the list and object fields hold empty text, as the server's "nothing yet" does.
 */
export interface OtherProfile extends PlayerTotals {
  displayName: string;
  avatar: string;
  cover: string;
  gamesPlayed: number | '';
  categories: CategoryStanding[] | '';
  location: Location | null | '';
  registered: DateValue;
  timePlayed: number | '';
  questionsSeen: number | '';
  statusMessage: string;
  tournamentsWon: TournamentWin[];
}

export function createOtherProfile(): OtherProfile {
  return reactive<OtherProfile>({
    displayName: '',
    avatar: '',
    cover: '',
    gamesPlayed: '',
    categories: '',
    location: '',
    registered: '',
    timePlayed: '',
    questionsSeen: '',
    statusMessage: '',
    tournamentsWon: [],
    ...freshPlayerTotals(),
  });
}

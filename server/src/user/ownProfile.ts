/** The player's own avatar and status message, which every other player sees. */
import { filterBadWords } from '@quibbix/protocol/badWords';
import {
  charCount,
  setAvatarRequest,
  setStatusRequest,
  STATUS_MAX_CHARS,
} from '@quibbix/protocol/schemas/ownProfile';
import { avatarList } from '../db/catalogue';
import { updatePlayer } from '../db/players';
import { answer, playerOperation, refuse, type Operation } from './operation';
import { texts } from './rules';

export const ownProfileTexts = {
  statusTooLong: `Your status can have at most ${STATUS_MAX_CHARS} characters.`,
} as const;

export const ownProfileOperations: Operation[] = [
  // Other players load this address as a picture, so only the game's own avatars are taken.
  playerOperation('/api/avatar', 'setUserAva', setAvatarRequest, async ({ avatar }, { deps, player }) => {
    if (!(await avatarList(deps.db)).includes(avatar)) return refuse('setUserAvaFail', texts.badAvatar);
    await updatePlayer(deps.db, player.id, { avatar });
    return answer('setUserAvaSuccess', avatar);
  }),

  // The app filters too; filtering here as well keeps a modified app from publishing the words.
  playerOperation(
    '/api/userstatus',
    'setUserStatus',
    setStatusRequest,
    async ({ status }, { deps, player }) => {
      if (charCount(status) > STATUS_MAX_CHARS)
        return refuse('setUserStatusFail', ownProfileTexts.statusTooLong);
      const filtered = filterBadWords(status);
      await updatePlayer(deps.db, player.id, { statusMessage: filtered });
      return answer('setUserStatusSuccess', filtered);
    },
  ),
];

/** The player's own data, and what the device tells the server about itself. */
import {
  getUserInfoRequest,
  registerPushRequest,
  setLocationRequest,
  unregisterPushRequest,
} from '@quibbix/protocol/schemas/userInfo';
import {
  playerColumns,
  readJson,
  registerPushToken,
  setDeviceId,
  setLocation,
  updatePlayer,
  type Location,
  type PushPlatform,
} from '../db/players';
import { findPlayerWithRecord } from '../db/playerRecord';
import { answer, playerOperation, playerOperationWith, type Operation } from './operation';
import { userInfoOf } from './views';

export const userInfoOperations: Operation[] = [
  // Every sign-in and refresh: the player's row and record come in one statement.
  playerOperationWith(
    findPlayerWithRecord,
    '/api/getuserinfo',
    'getUserInfo',
    getUserInfoRequest,
    async (input, { deps, player, now }) => {
      // The payload may also be plain true, and "in" throws on a value that is not an object, so
      // the typeof test must come first. An empty device id is ignored and the stored one stays.
      if (typeof input === 'object' && 'deviceId' in input && input.deviceId) {
        // Writes just when the id has changed, so repeated refreshes from one device cost no
        // update.
        if (input.deviceId !== player.deviceId) await setDeviceId(deps.db, player.id, input.deviceId);
      }
      // Passing the record that came with the row spares userInfoOf a second read.
      return answer('getInfoSuccess', await userInfoOf(deps.db, player, now, player.record));
    },
  ),

  playerOperationWith(
    playerColumns('locationJson'),
    '/api/location',
    'setUserLoc',
    setLocationRequest,
    async ({ location }, { deps, player }) => {
      // Missing names become empty strings and missing coordinates null: a country of France with
      // no region is stored with region ''.
      const place: Location = {
        region: location.region ?? '',
        country: location.country ?? '',
        lat: location.lat ?? null,
        long: location.long ?? null,
      };
      await setLocation(deps.db, player.id, place, player);
      return answer('setUserLocSuccess');
    },
  ),

  playerOperationWith(
    playerColumns('pushToken', 'pushPlatformJson'),
    '/api/registerpush',
    'registerPush',
    registerPushRequest,
    async ({ token, plat }, { deps, player }) => {
      await registerPushToken(deps.db, player.id, token, plat, player);
      return answer('registerPushSuccess');
    },
  ),

  playerOperation(
    '/api/unregisterpush',
    'unregisterPush',
    unregisterPushRequest,
    async ({ plat }, { deps, player }) => {
      // Signing out on one phone leaves another phone's registration alone.
      const registered = readJson<PushPlatform>(player.pushPlatformJson);
      // Clears when the device ids match, and also when no platform is stored at all.
      if (!registered || registered.uuid === plat.uuid) {
        // Token and platform go together, so no platform is left behind to be compared with a
        // later request.
        await updatePlayer(deps.db, player.id, { pushToken: null, pushPlatformJson: null });
      }
      // Success is the answer even when another device's registration was kept.
      return answer('unregisterPushSuccess');
    },
  ),
];

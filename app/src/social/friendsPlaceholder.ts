/**
 * Stands in for the friends screen until it is built: the player's friends, each with the two
 * ways a captain starts a game with a friend, "Team Up" and "Challenge". Both set up the game
 * as the friends screen does and go on to the category screen, whose back button returns here.
 */
import { computed } from 'vue';
import type { Client } from '../client';
import { beginGameSetUp } from '../core/records';
import type { Scope } from '../core/scope';
import type { FriendEntry } from './social';

export interface FriendChoice {
  displayName: string;
  avatar: string;
  online: boolean;
}

export function friendsPlaceholderCtrl(client: Client, scope: Scope) {
  const { records, nav, social } = client;
  const { gameState, userState } = records;
  userState.returnState = 'menu.friends';
  // The home screen's "team battle" opens this screen to choose a teammate.
  const teaming = gameState.isTeaming;
  scope.add(() => void (gameState.isTeaming = false));

  const friends = computed<FriendChoice[]>(() =>
    social.friends.map((f: FriendEntry) => ({
      displayName: f.displayName,
      avatar: typeof f.avatar === 'string' ? f.avatar : '',
      online: social.friendObjects[f.channel]?.isOnline === true,
    })),
  );

  function playWith(friendName: string, setUp: { isChallenge: boolean; isTeamMatch: boolean }): void {
    if (scope.isDisposed) return;
    beginGameSetUp(gameState, 'versus', { ...setUp, team: [userState.displayName, friendName] });
    nav.go('menu.category');
  }

  return {
    friends,
    teaming,
    teamUp: (friendName: string) => playWith(friendName, { isChallenge: false, isTeamMatch: true }),
    challenge: (friendName: string) => playWith(friendName, { isChallenge: true, isTeamMatch: false }),
  };
}
export type FriendsPlaceholderCtrl = ReturnType<typeof friendsPlaceholderCtrl>;

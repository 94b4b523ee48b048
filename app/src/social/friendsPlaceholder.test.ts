/*
 * Drives the placeholder controller against a test client and checks what it leaves in the shared
 * records and where it navigates. The records are prepared first and the controller opened
 * afterwards, because it reads `isTeaming` and sets `returnState` as it is created. Leaving the
 * screen is played by disposing the scope.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testing/testClient';
import { beginGameSetUp } from '../core/records';
import { friendsPlaceholderCtrl } from './friendsPlaceholder';

/**
 * `open` is a function so that a test can still change the records before the controller reads
 * them.
 */
function makeFriends() {
  const { client, nav } = testClient();
  client.records.userState.displayName = 'alice';
  client.social.updateFriends([
    { displayName: 'bobby', channel: 'presence-alice-bobby', avatar: 'imgs/b2.png' },
    { displayName: 'Carla', channel: 'presence-alice-carla' },
  ]);
  const scope = client.screenScope();
  return { client, nav, scope, open: () => friendsPlaceholderCtrl(client, scope) };
}

describe('the stand-in friends screen', () => {
  it('lists the friends and is where the category screen returns to', () => {
    const { client, open } = makeFriends();
    // A different value beforehand shows that opening the screen is what changes it.
    client.records.userState.returnState = 'menu.main';
    const screen = open();
    expect(screen.friends.value.map((f) => f.displayName)).toEqual(['bobby', 'Carla']);
    expect(client.records.userState.returnState).toBe('menu.friends');
  });

  it.each([
    ['teamUp', { isTeamMatch: true, isChallenge: false }],
    ['challenge', { isTeamMatch: false, isChallenge: true }],
  ] as const)('%s sets the game up with the player first and the friend second', (way, expected) => {
    const { client, nav, open } = makeFriends();
    const { gameState } = client.records;
    // Left over from an accepted invitation, which must not leak into the captain's game.
    beginGameSetUp(gameState, 'single');
    // Set after `beginGameSetUp`, so only the second set-up, started by the tap, can clear it.
    gameState.beingInvited = true;
    open()[way]('Carla');
    expect(gameState.gameMode).toMatchObject({
      type: 'versus',
      zone: '',
      category: '',
      isChallenge: expected.isChallenge,
    });
    expect(gameState.isTeamMatch).toBe(expected.isTeamMatch);
    expect(gameState.beingInvited).toBe(false);
    expect(gameState.team).toEqual(['alice', 'Carla']);
    expect(nav.visited).toEqual(['menu.category']);
  });

  it('opens choosing a teammate after "team battle", and forgets that when left', () => {
    const { client, scope, open } = makeFriends();
    client.records.gameState.isTeaming = true;
    // `teaming` is a plain value read once at opening, not a ref, hence no `.value`.
    expect(open().teaming).toBe(true);
    scope.dispose();
    expect(client.records.gameState.isTeaming).toBe(false);
  });
});

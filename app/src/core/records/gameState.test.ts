/*
 * Checks that beginning a new game set-up resets what belongs to the set-up and leaves the
 * finished game's results alone. Cases that look for leftovers start from a state already dirtied
 * by an invitation and a played game, so a field that is not reset shows up as a failure. The copy
 * test starts from an untouched state, since there only the caller's array matters.
 */
import { describe, expect, it } from 'vitest';
import { beginGameSetUp, createGameState, type GameState } from './gameState';

/** A game state left behind by an accepted team invitation and a finished game. */
function afterInvitedTeamGame(): GameState {
  const gameState = createGameState();
  gameState.gameMode = {
    type: 'versus',
    uuid: '',
    zone: 'Fun',
    category: 'Movies',
    isChallenge: true,
    isRobot: true,
  };
  gameState.isTeamMatch = true;
  gameState.beingInvited = true;
  gameState.team = ['ann', 'bob'];
  gameState.winnerTeamNum = 1;
  gameState.teamScores = [[10, 20], [5]];
  gameState.token = 'old-token';
  return gameState;
}

describe('beginGameSetUp', () => {
  it('replaces the game mode and forgets the last team, challenge and invitation', () => {
    const gameState = afterInvitedTeamGame();
    const oldMode = gameState.gameMode;
    beginGameSetUp(gameState, 'single');
    // `toEqual` skips keys whose value is undefined, but a leftover `isRobot: true` would still
    // fail here, so this also proves the robot mark is gone.
    expect(gameState.gameMode).toEqual({
      type: 'single',
      uuid: '',
      zone: '',
      category: '',
      isChallenge: false,
    });
    expect(gameState.gameMode).not.toBe(oldMode);
    expect(oldMode.type).toBe('versus'); // replaced, not rewritten: a pending request keeps its mode
    expect(gameState).toMatchObject({ isTeamMatch: false, beingInvited: false, team: [] });
  });

  it('keeps the last game, which the next game overwrites', () => {
    const gameState = afterInvitedTeamGame();
    beginGameSetUp(gameState, 'tournament');
    expect(gameState).toMatchObject({ winnerTeamNum: 1, teamScores: [[10, 20], [5]], token: 'old-token' });
  });

  // Each row passes only some options, so the rest must fall back to defaults: the friend
  // challenge omits `isTeamMatch`, and the old `true` has to become false.
  it.each([
    ['a team battle', 'versus', { isTeamMatch: true }, { isTeamMatch: true, team: [], isChallenge: false }],
    [
      'a challenge of one friend',
      'versus',
      { isChallenge: true, team: ['ann', 'bob'] },
      { isTeamMatch: false, team: ['ann', 'bob'], isChallenge: true },
    ],
  ] as const)('sets up %s', (_, type, setUp, expected) => {
    const gameState = afterInvitedTeamGame();
    beginGameSetUp(gameState, type, setUp);
    expect(gameState.gameMode.isChallenge).toBe(expected.isChallenge);
    expect(gameState.isTeamMatch).toBe(expected.isTeamMatch);
    expect(gameState.team).toEqual(expected.team);
    expect(gameState.beingInvited).toBe(false);
  });

  it('copies the team, so the caller’s list is not the record’s', () => {
    const gameState = createGameState();
    const chosen = ['ann', 'bob'];
    beginGameSetUp(gameState, 'versus', { isChallenge: true, team: chosen });
    // Shortens the caller's array to `['ann']`; a record that had stored the same array would lose
    // 'bob' too.
    chosen.pop();
    expect(gameState.team).toEqual(['ann', 'bob']);
  });
});

import type { MenuShell } from '../shell/menu';

export type NameShell = Pick<MenuShell, 'thisGuyHasTheSameNameWithMe' | 'thisGuyHasTheSameNameWithMyFriend'>;

/** How a leaderboard draws a row: the player's own, a friend's, or anyone's. */
export function nameLook(shell: NameShell, name: string): 'me' | 'friend' | 'plain' {
  if (shell.thisGuyHasTheSameNameWithMe(name)) return 'me';
  return shell.thisGuyHasTheSameNameWithMyFriend(name) ? 'friend' : 'plain';
}

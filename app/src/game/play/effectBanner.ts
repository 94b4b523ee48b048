import type { Banner, GameKind } from '../gameTypes';

export interface RightAnswer {
  kind: GameKind;
  questionNum: number;
  gameLength: number;
  singlePrize: readonly number[];
  /** The player's team's current run of right answers, when the server sent one. */
  streak: number | undefined;
}

/**
 * What the effect banner says after a right answer of the player's team; null leaves the
 * banner's previous content (a versus streak of 0, or none).
 */
export function effectBanner({
  kind,
  questionNum,
  gameLength,
  singlePrize,
  streak,
}: RightAnswer): Banner | null {
  switch (kind) {
    case 'single':
      return questionNum === gameLength - 1
        ? { tokenIcon: true, text: 'Double!' }
        : { tokenIcon: true, text: `+${singlePrize[questionNum] ?? 0}` };
    case 'tournament':
      return { tokenIcon: false, text: '' };
    case 'versus':
    case 'team':
      if (streak === undefined || !(streak >= 1)) return null;
      if (streak === 1) return { tokenIcon: false, text: 'Zorp' };
      if (streak === 2) return { tokenIcon: false, text: 'biZorp' };
      return { tokenIcon: false, text: 'triZorp  +10' };
  }
}

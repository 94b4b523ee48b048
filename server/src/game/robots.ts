/** The robots that stand in when no human opponent turns up. */
import type { GameSettings } from './gameSettings';
import { randomIndex, type Random } from './random';
import { sample } from './questions';

export interface RobotProfile {
  displayName: string;
  avatar: string;
  level: number;
}

export const robotRoster: readonly RobotProfile[] = [
  { displayName: 'Botley', avatar: 'imgs/b4.png', level: 2 },
  { displayName: 'Quizzatron', avatar: 'imgs/b9.png', level: 4 },
  { displayName: 'Sprocket', avatar: 'imgs/b12.png', level: 3 },
  { displayName: 'Ada Circuit', avatar: 'imgs/b15.png', level: 5 },
  { displayName: 'Gizmo', avatar: 'imgs/b18.png', level: 1 },
  { displayName: 'Professor Bolt', avatar: 'imgs/b21.png', level: 6 },
];

/** Different robots for the robot seats of one game. */
export function pickRobots(count: number, random: Random): RobotProfile[] {
  return sample(robotRoster, count, random);
}

type RobotRules = Pick<GameSettings, 'robotRightChance' | 'robotMinMs' | 'robotMaxMs'>;

/** A robot's answer to one question: which one, and how long after the reveal. */
export function robotAnswer(
  correct: number,
  random: Random,
  rules: RobotRules,
): { answer: number; afterMs: number } {
  const afterMs = Math.round(rules.robotMinMs + random() * (rules.robotMaxMs - rules.robotMinMs));
  if (random() < rules.robotRightChance) return { answer: correct, afterMs };
  const wrong = [0, 1, 2, 3].filter((i) => i !== correct);
  return { answer: wrong[randomIndex(random, wrong.length)] as number, afterMs };
}

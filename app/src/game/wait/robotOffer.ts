/**
 * What the wait screen says when no human opponent turned up and a robot is offered instead.
 * The texts are kept as one ";"-separated text, the form the copywriters hand them over in.
 */
export const ROBOT_OFFER_TEXTS =
  'All the other humans are scared of you. Want to test your knowledge against one of our robots?;' +
  'Looks like nobody wants to play you except for one of our robots. Are you up for the challenge?;' +
  'You’ve intimidated everyone except for our brave robots. Are you ready to battle?;' +
  'Everyone is too busy running scared from you. Want to dominate a robot instead?;' +
  'Welp, you’ve scared away all the competition. Are you tough enough to battle a robot?;' +
  'Everyone is scared of your knowledge, but a robot has challenged you. Are you game?';

export function robotOfferTexts(): string[] {
  return ROBOT_OFFER_TEXTS.split(';');
}

/** One text, each with equal chance; `random` gives a number in [0, 1). */
export function pickRobotOffer(random: () => number = Math.random): string {
  const texts = robotOfferTexts();
  // A random source that strays out of [0, 1) still lands on one of the texts.
  const index = Math.min(texts.length - 1, Math.max(0, Math.floor(random() * texts.length)));
  return texts[index] ?? '';
}

/** The pictures of the two tutorials, in order; each slide fills the screen. */
export interface TutorialSlide {
  /**
   * A relative path with no leading slash; as an image address it resolves against the base URL of
   * the page.
   */
  src: string;
  /** What the picture shows, for players who cannot see it. */
  alt: string;
}

/**
 * Belongs to the step where `tutorialShown` is set for a new account; the home screen opens once
 * the player closes it. The array is readonly to the type checker, so a slide is added or moved by
 * editing this list, and the position here is its place in the show.
 */
export const MAIN_TUTORIAL: readonly TutorialSlide[] = [
  { src: 'imgs/tutorial/main-1.svg', alt: 'Welcome to Quibbix: answer trivia questions and win real prizes' },
  { src: 'imgs/tutorial/main-2.svg', alt: 'Pick a kind of game on the home screen' },
  { src: 'imgs/tutorial/main-3.svg', alt: 'Choose a zone and a category you know well' },
  { src: 'imgs/tutorial/main-4.svg', alt: 'Answer before the timer runs out' },
  { src: 'imgs/tutorial/main-5.svg', alt: 'Lifelines help when a question is hard' },
  { src: 'imgs/tutorial/main-6.svg', alt: 'Play versus, team up with a friend, or challenge one' },
  { src: 'imgs/tutorial/main-7.svg', alt: 'Enter tournaments with tickets for bigger prizes' },
  { src: 'imgs/tutorial/main-8.svg', alt: 'Win Wexel Bucks and trade them for prizes in the store' },
  { src: 'imgs/tutorial/main-9.svg', alt: 'Add friends, chat, and check your mailbox' },
];

/**
 * Closing the main tutorial stores 'true' under `KEYS.singleTutorial`, which marks the
 * single-player tutorial as due.
 */
export const SINGLE_TUTORIAL: readonly TutorialSlide[] = [
  { src: 'imgs/tutorial/single-1.svg', alt: 'Single games: climb the prize ladder one question at a time' },
  { src: 'imgs/tutorial/single-2.svg', alt: 'Every right answer raises the prize on offer' },
  { src: 'imgs/tutorial/single-3.svg', alt: 'Pass the checkpoint to keep what you have won' },
  { src: 'imgs/tutorial/single-4.svg', alt: 'A wrong answer costs a life; out of lives ends the game' },
  { src: 'imgs/tutorial/single-5.svg', alt: 'Reach the end for the Double or Nothing bonus question' },
];

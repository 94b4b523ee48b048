/**
 * The zones and categories of the question bank. A zone flagged `single` is offered for
 * single games, one flagged `versus` for versus, team and challenge games.
 * `slug` names the category's question file (questions/{slug}.json) and picture.
 */
export interface CategorySeed {
  name: string;
  slug: string;
}

export interface ZoneSeed {
  zone: string;
  single: boolean;
  versus: boolean;
  categories: CategorySeed[];
}

export const zones: ZoneSeed[] = [
  {
    zone: 'Knowledge',
    single: true,
    versus: true,
    categories: [
      { name: 'History', slug: 'history' },
      { name: 'Geography', slug: 'geography' },
      { name: 'Science', slug: 'science' },
      { name: 'Elementary', slug: 'elementary' },
    ],
  },
  {
    zone: 'Entertainment',
    single: true,
    versus: true,
    categories: [
      { name: 'Movies', slug: 'movies' },
      { name: 'Music', slug: 'music' },
      { name: 'Television', slug: 'television' },
      { name: 'Books', slug: 'books' },
    ],
  },
  {
    zone: 'Sports',
    single: true,
    versus: true,
    categories: [
      { name: 'Football', slug: 'football' },
      { name: 'Basketball', slug: 'basketball' },
      { name: 'Baseball', slug: 'baseball' },
      { name: 'Olympics', slug: 'olympics' },
    ],
  },
  {
    zone: 'Life',
    single: true,
    versus: false,
    categories: [
      { name: 'Food and Drink', slug: 'food' },
      { name: 'Animals', slug: 'animals' },
      { name: 'Technology', slug: 'technology' },
      { name: 'Art', slug: 'art' },
    ],
  },
];

/** Address of a category's picture, relative to the app's public folder. */
export function categoryPicture(slug: string): string {
  return `imgs/cats/${slug}.png`;
}

/**
 * Holds what is needed to display each story genre, in a map that `StorylineConst` exposes to the
 * rest of the app. Lookups go by the plain genre name, and iterating the map gives the genres in
 * the order they are written.
 */
export interface GenreInfo {
  /**
   * The key followed by an emoji, so it cannot serve for lookups: `get('Romance')` finds an entry,
   * `get('Romance 💕')` gives undefined.
   */
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly color: string;
}

/**
 * A Map iterates in insertion order, so moving an entry here moves the genre on display.
 * `ReadonlyMap` guards only at compile time; at run time this is an ordinary Map that all users
 * share.
 */
const genres: ReadonlyMap<string, GenreInfo> = new Map<string, GenreInfo>([
  [
    'Slice of Life',
    {
      title: 'Slice of Life 🏡',
      description:
        'Explore the simple yet surprising moments of everyday life. Sometimes the most interesting stories are hidden in the simplest things!',
      image: 'assets/images/genre_illustrations/life_01.webp',
      color: '#40C4FF',
    },
  ],
  [
    'Romance',
    {
      title: 'Romance 💕',
      description:
        'Heart pounding, butterflies in your stomach, and adorably awkward moments. Prepare yourself for an emotional journey filled with excitement and... drama!',
      image: 'assets/images/genre_illustrations/romance_01.webp',
      color: '#FF4081',
    },
  ],
  [
    'Drama / Family Relations',
    {
      title: 'Drama / Family Relations 🎭',
      description:
        'When family and friends come together, anything can happen - from warm meals to heated arguments. Get ready for an emotional roller coaster!',
      image: 'assets/images/genre_illustrations/drama_01.webp',
      color: '#FFAB40',
    },
  ],
  [
    'Adventure / Action',
    {
      title: 'Adventure / Action 🔥',
      description:
        'Step into a world of daring adventures, thrilling chases, and impossible challenges. When danger lurks, will you be the hero or the one who runs away?',
      image: 'assets/images/genre_illustrations/action_01.webp',
      color: '#FF5252',
    },
  ],
  [
    'Science Fiction',
    {
      title: 'Science Fiction 🚀',
      description:
        'Travel to a world of futuristic technology, artificial intelligence, and strange questions. What is Earth? Who are humans? And... do robots go grocery shopping on their own?',
      image: 'assets/images/genre_illustrations/scifi_01.webp',
      color: '#69F0AE',
    },
  ],
]);

export class StorylineConst {
  /** Genre key (as a storyline carries it) to its display properties, in display order. */
  static readonly genres = genres;
}

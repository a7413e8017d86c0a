/** Word pools of the storyline generator, per genre key. */

export const GENRES = [
  'Slice of Life',
  'Romance',
  'Drama / Family Relations',
  'Adventure / Action',
  'Science Fiction',
] as const;

/**
 * Derived from the array, so a genre added there widens this type, and the pool table below stops
 * type-checking until it has an entry for it.
 */
export type Genre = (typeof GENRES)[number];

/**
 * The cast is needed because `includes` on the literal tuple accepts only a Genre, while the value
 * here may be any string. The match is exact: 'Romance' passes and 'romance' does not.
 */
export const isGenre = (value: string): value is Genre => (GENRES as readonly string[]).includes(value);

/**
 * Raw material for one genre. The generator pastes entries into fixed sentence frames, so each
 * list has a grammatical shape to keep, and the lists it draws from must not be empty because
 * `Rng.pick` throws on an empty list.
 */
interface GenrePool {
  /**
   * Names the first scenario as it stands; later ones get a prefix, such as 'Chapter 3:
   * Homecoming' for index 2.
   */
  titles: readonly string[];
  /**
   * Lower-case noun phrases with their article. The opening scene capitalises the first letter,
   * while the draft's location field keeps the phrase unchanged.
   */
  locations: readonly string[];
  /**
   * Capitalised and without a closing stop, since the opening scene starts with the entry and adds
   * the stop itself.
   */
  times: readonly string[];
  /**
   * Lower-case clauses without a closing stop. They must read well after 'find themselves together
   * as' and 'are drawn into events where', and stand alone once capitalised in the summary.
   */
  hooks: readonly string[];
  /**
   * Complete sentences with their own punctuation, because each becomes the whole content of a
   * scene turn or event.
   */
  events: readonly string[];
  /**
   * Lower-case adjectives that fit both after 'The mood is' and in front of a noun.
   */
  moods: readonly string[];
  /**
   * Handed out whole by `genrePalette` without a draw, so a genre's colours do not depend on seed
   * or key.
   */
  palette: readonly [string, string, string];
}

/**
 * Order and length of each list matter as much as the words, because a draw takes the entry at
 * floor(next * length). With five locations a draw of 0.5 gives index 2; with a sixth added it
 * gives index 3, so an edit here changes stories for keys already in use.
 */
export const GENRE_POOLS: Record<Genre, GenrePool> = {
  'Slice of Life': {
    titles: ['Rainy Day Detours', 'The Corner Bakery', 'Moving Day', 'Sunday Market', 'The Lost Umbrella', 'Rooftop Garden'],
    locations: [
      'a small bakery on a quiet street corner',
      'the rooftop garden of an old apartment block',
      'a crowded Sunday flea market',
      'a laundromat humming late at night',
      'a tiny bookshop that smells of old paper',
    ],
    times: ['A drizzly Saturday morning', 'Late on a warm summer evening', 'The first cold day of autumn', 'A lazy Sunday afternoon'],
    hooks: [
      'a misplaced package turns an ordinary errand into a small adventure',
      'a neighbour asks for an unusual favour',
      'an old friend reappears with news that changes the week',
      'a handwritten note is found tucked inside a borrowed book',
    ],
    events: [
      'A sudden downpour drums on the windows, and the street outside empties in seconds.',
      'The lights flicker and go out, leaving only the glow of the shop sign.',
      'A stray cat slips through the door and settles on the nearest chair as if it owns the place.',
      'Somewhere nearby, a street musician starts playing a familiar song.',
    ],
    moods: ['cosy', 'gentle', 'warm'],
    palette: ['#40C4FF', '#B3E5FC', '#FFF8E1'],
  },
  Romance: {
    titles: ['Letters Left Unsent', 'The Last Train Home', 'Festival of Lanterns', 'A Table for Two', 'Second First Meeting'],
    locations: [
      'a lantern-lit riverside promenade',
      'a candle-lit café with mismatched chairs',
      'the last carriage of a night train',
      'a rooftop terrace above the city lights',
      'a botanical greenhouse after closing time',
    ],
    times: ['A starry night in early spring', 'The evening of the summer festival', 'Just before midnight', 'A golden hour in late autumn'],
    hooks: [
      'a chance meeting stirs feelings nobody expected',
      'a misunderstanding threatens a fragile new connection',
      'a promise made years ago comes due tonight',
      'two people are stuck together until the storm passes',
    ],
    events: [
      'Fireworks burst over the water, painting every face in gold and crimson.',
      'A sudden gust scatters petals across the path like confetti.',
      'The music changes to a slow song, and the room seems to hold its breath.',
      'A street vendor presses a single rose into someone\'s hand and winks.',
    ],
    moods: ['tender', 'hopeful', 'bittersweet'],
    palette: ['#FF4081', '#F8BBD0', '#FFE0B2'],
  },
  'Drama / Family Relations': {
    titles: ['The Family Dinner', 'Inheritance', 'Old Photographs', 'Homecoming', 'The Empty Chair'],
    locations: [
      'a crowded family kitchen',
      'the dusty attic of a childhood home',
      'a hospital waiting room at dawn',
      'the garden of the old family house',
      'a long dinner table set for too many guests',
    ],
    times: ['The night before a wedding', 'A grey winter holiday', 'The morning after the funeral', 'A tense Sunday lunch'],
    hooks: [
      'a long-kept family secret is about to surface',
      'an unexpected guest arrives with a claim on the house',
      'an old letter reopens a wound nobody talks about',
      'a decision must be made before everyone leaves again',
    ],
    events: [
      'A glass slips and shatters on the floor; every conversation stops at once.',
      'The doorbell rings, and nobody moves to answer it.',
      'An old clock in the hall strikes the hour, far too loudly.',
      'A phone buzzes on the table, showing a name nobody expected to see.',
    ],
    moods: ['tense', 'heartfelt', 'raw'],
    palette: ['#FFAB40', '#FFE0B2', '#D7CCC8'],
  },
  'Adventure / Action': {
    titles: ['The Sunken Vault', 'Chase Across the Rooftops', 'The Cartographer\'s Map', 'Storm Pass', 'Ashes of the Citadel'],
    locations: [
      'a crumbling cliffside temple',
      'the rain-slick rooftops of a harbour city',
      'a smugglers\' tunnel beneath the docks',
      'a rope bridge above a roaring gorge',
      'an abandoned mine lit by flickering lamps',
    ],
    times: ['Moments before sunrise', 'A thunderous night at sea', 'High noon under a blazing sun', 'The last hour before the gates close'],
    hooks: [
      'a stolen map leads to something others would kill for',
      'a rival crew is only one step behind',
      'a trap springs and the only way out is forward',
      'a desperate messenger brings a warning too late',
    ],
    events: [
      'The ground shudders, and loose stones rain down from above.',
      'Torchlight appears at the far end of the passage: someone else is coming.',
      'A horn sounds in the distance, three short blasts, a signal nobody wanted to hear.',
      'The bridge creaks violently as one of its ropes begins to fray.',
    ],
    moods: ['daring', 'breathless', 'fierce'],
    palette: ['#FF5252', '#FFCCBC', '#FFD180'],
  },
  'Science Fiction': {
    titles: ['Signal from Kepler Station', 'The Quiet Android', 'Orbit of Glass', 'Memory Market', 'The Last Colony Ship'],
    locations: [
      'the observation deck of an orbital station',
      'a neon-lit market in a vertical megacity',
      'the hydroponics bay of a colony ship',
      'a research lab buried under Martian ice',
      'a maglev platform high above the clouds',
    ],
    times: ['Cycle 214, ship-time 03:00', 'The third night of the dust storm', 'Moments after the power grid failed', 'Year 2189, the day the signal arrived'],
    hooks: [
      'an artificial mind asks a question nobody can answer',
      'a transmission arrives from a ship that vanished decades ago',
      'someone\'s memories turn out to belong to somebody else',
      'the station\'s gravity begins to fail, one deck at a time',
    ],
    events: [
      'Red warning lights sweep the corridor as a calm voice announces a hull breach.',
      'Every screen in the room flickers and shows the same unknown symbol.',
      'The floor hums as the station shifts into an unplanned orbit.',
      'A maintenance drone stops mid-task and turns, very slowly, to watch.',
    ],
    moods: ['eerie', 'curious', 'vast'],
    palette: ['#69F0AE', '#B2FF59', '#80D8FF'],
  },
};

/**
 * Stage directions without subject, capital or full stop, placed between asterisks before the
 * spoken line: *shrugs* "Fine. But you owe me one."
 */
export const ACTIONS = [
  'smiles warmly',
  'raises an eyebrow',
  'leans closer',
  'glances around nervously',
  'crosses their arms',
  'laughs softly',
  'takes a slow breath',
  'tilts their head',
  'steps forward',
  'shrugs',
  'nods thoughtfully',
  'looks away for a moment',
] as const;

/**
 * Lines must suit any genre and speaker, and also make sense straight after another remark, since
 * some replies append one to a greeting or a question. They bring their own end punctuation and
 * contain no double quote, the mark the surrounding frame uses.
 */
export const REPLY_LINES = [
  'I was hoping you would say that.',
  'Are you sure about this? There is no going back.',
  'Funny, I was just thinking the same thing.',
  'You always know how to surprise me.',
  'Let me show you something first.',
  'Then we should hurry, before it is too late.',
  'Tell me everything. Start from the beginning.',
  'I did not expect to see you here, of all places.',
  'That is not the whole story, is it?',
  'Fine. But you owe me one.',
  'Look over there. Do you see it too?',
  'I trust you. Do not make me regret it.',
] as const;

/**
 * Action and line stay paired here, unlike the random mix of ACTIONS and REPLY_LINES, so both
 * match the title. A request samples three or four entries; with fewer than four in the list, some
 * requests would get less than they drew.
 */
export const SUGGESTIONS: readonly { title: string; action: string; line: string }[] = [
  { title: 'Be curious', action: 'leans in with interest', line: 'What happened next? I want to hear all of it.' },
  { title: 'Stay cautious', action: 'takes a careful step back', line: 'Wait. Something about this does not feel right.' },
  { title: 'Be playful', action: 'grins and nudges them', line: 'Admit it, you were waiting for me.' },
  { title: 'Show support', action: 'rests a hand on their shoulder', line: 'Whatever it is, we will figure it out together.' },
  { title: 'Take the lead', action: 'straightens up and points ahead', line: 'Follow me. I have an idea.' },
  { title: 'Change the subject', action: 'clears their throat', line: 'Can we talk about something else for a moment?' },
  { title: 'Be honest', action: 'meets their eyes', line: 'I have to tell you something, and it is not easy.' },
];

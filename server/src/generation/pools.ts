/** Word pools of the content generator. Values never contain commas: the app splits tags at commas. */

export type AttributeGroup = 'physicalAppearance' | 'innerSelf' | 'otherAspects';

export interface Choice {
  title: string;
  text: string;
}

export interface AttributeSpec {
  key: string;
  group: AttributeGroup;
  /** The companion's question about the avatar (to the user) and about a character ("{name}" is its name). */
  ask: { avatar: string; character: string };
  options: readonly Choice[];
}

export const NAMES = {
  male: ['Adrian', 'Ben', 'Caleb', 'Dario', 'Elias', 'Felix', 'Gabriel', 'Hugo', 'Ivan', 'Jonas', 'Kenji', 'Leon', 'Marco', 'Noah', 'Omar', 'Pavel', 'Rafael', 'Soren', 'Theo', 'Yusuf'],
  female: ['Alina', 'Bianca', 'Clara', 'Daria', 'Elena', 'Freya', 'Greta', 'Hana', 'Iris', 'Julia', 'Keiko', 'Lena', 'Mira', 'Nadia', 'Olivia', 'Priya', 'Rosa', 'Sofia', 'Talia', 'Yara'],
  other: ['Alex', 'Blair', 'Casey', 'Devon', 'Emery', 'Finley', 'Jordan', 'Kai', 'Morgan', 'Quinn', 'Riley', 'Sage'],
} as const;


export const OCCUPATIONS = ['Barista', 'Architect', 'Nurse', 'Software Engineer', 'Florist', 'Journalist', 'Chef', 'Librarian', 'Photographer', 'Teacher', 'Paramedic', 'Musician', 'Detective', 'Botanist', 'Pilot', 'Tattoo Artist', 'Lawyer', 'Bookshop Owner', 'Marine Biologist', 'Game Designer'];

export const GROUPS = ['family', 'friend', 'colleague', 'romantic', 'enemy', 'other'] as const;
export type Group = (typeof GROUPS)[number];

export const RELATIONSHIP_TITLES: Record<Group, readonly string[]> = {
  family: ['Older Sibling', 'Cousin', 'Estranged Parent', 'Younger Sibling'],
  friend: ['Childhood Friend', 'Roommate', 'Best Friend', 'Gym Buddy'],
  colleague: ['Coworker', 'Mentor', 'New Boss', 'Business Partner'],
  romantic: ['Secret Crush', 'Ex-Partner', 'First Date', 'Longtime Partner'],
  enemy: ['Rival', 'Nemesis', 'Former Friend', 'Competitor'],
  other: ['Neighbour', 'Stranger on the Train', 'Landlord', 'Regular at the Cafe'],
};

export const RELATIONSHIP_TAGS: Record<Group, readonly string[]> = {
  family: ['shared history', 'protective', 'old wounds', 'holiday traditions'],
  friend: ['inside jokes', 'loyal', 'late-night talks', 'always there'],
  colleague: ['professional', 'competitive', 'respectful', 'long hours together'],
  romantic: ['butterflies', 'unspoken feelings', 'tender', 'complicated'],
  enemy: ['bitter', 'tense', 'unfinished business', 'grudging respect'],
  other: ['curious', 'fleeting', 'mysterious', 'friendly nods'],
};

export const RELATIONSHIP_DETAILS: Record<Group, readonly string[]> = {
  family: [
    '{name} grew up in the same house as you and still remembers every embarrassing moment of your childhood.',
    'You and {name} drifted apart after a family argument and only now begin to talk again.',
  ],
  friend: [
    '{name} has been by your side since school and is the first person you call when something goes wrong.',
    'You met {name} at a terrible party years ago and have been inseparable ever since.',
  ],
  colleague: [
    '{name} works two desks away from you and quietly covers for you when deadlines get tight.',
    'You and {name} compete for the same promotion but share coffee every morning anyway.',
  ],
  romantic: [
    '{name} and you keep bumping into each other and neither dares to say what is obvious.',
    'You and {name} were together once; the spark never quite went out.',
  ],
  enemy: [
    '{name} once took credit for your work and has been a thorn in your side ever since.',
    'You and {name} were friends until a betrayal neither of you talks about.',
  ],
  other: [
    '{name} lives across the hall and always seems to know more about you than you told them.',
    'You see {name} at the same cafe every morning and have started to wonder about their story.',
  ],
};

const c = (title: string, text: string): Choice => ({ title, text });

/** The interview, in the order the companion asks it. */
export const ATTRIBUTES: readonly AttributeSpec[] = [
  { key: 'Hair', group: 'physicalAppearance', ask: { avatar: "Let's start with the look! What is your hair like?", character: "Let's start with the look! What is {name}'s hair like?" }, options: [c('Short and dark', 'Short dark hair'), c('Long and blonde', 'Long wavy blonde hair'), c('Red curls', 'Bright red curly hair'), c('Silver', 'Silver hair tied back')] },
  { key: 'Eyes', group: 'physicalAppearance', ask: { avatar: "And your eyes? Eyes tell stories!", character: "And {name}'s eyes? Eyes tell stories!" }, options: [c('Brown', 'Warm brown eyes'), c('Green', 'Piercing green eyes'), c('Blue', 'Calm blue eyes'), c('Grey', 'Stormy grey eyes')] },
  { key: 'Build', group: 'physicalAppearance', ask: { avatar: "How would you describe your build?", character: "How would you describe {name}'s build?" }, options: [c('Tall and slim', 'Tall and slim'), c('Athletic', 'Athletic and strong'), c('Petite', 'Petite and light on the feet')] },
  { key: 'Style', group: 'physicalAppearance', ask: { avatar: "What do you usually wear?", character: "What does {name} usually wear?" }, options: [c('Casual', 'Jeans and comfy hoodies'), c('Elegant', 'Tailored coats and clean lines'), c('Sporty', 'Sneakers and sportswear'), c('Vintage', 'Thrifted vintage pieces')] },
  { key: 'Personality', group: 'innerSelf', ask: { avatar: "Now the inside! What is your personality like?", character: "Now the inside! What is {name}'s personality like?" }, options: [c('Cheerful', 'Cheerful and talkative'), c('Calm', 'Calm and thoughtful'), c('Fiery', 'Passionate and quick-tempered'), c('Shy', 'Shy until you get to know them')] },
  { key: 'Values', group: 'innerSelf', ask: { avatar: "What matters most to you?", character: "What matters most to {name}?" }, options: [c('Loyalty', 'Loyalty above everything'), c('Freedom', 'Freedom and adventure'), c('Honesty', 'Honesty even when it hurts')] },
  { key: 'Fears', group: 'innerSelf', ask: { avatar: "Everyone is afraid of something. What scares you?", character: "Everyone is afraid of something. What scares {name}?" }, options: [c('Being alone', 'Ending up alone'), c('Failure', 'Failing the people who count on them'), c('The deep sea', 'Deep dark water')] },
  { key: 'Dreams', group: 'innerSelf', ask: { avatar: "What do you dream about?", character: "What does {name} dream about?" }, options: [c('Travel', 'Seeing every continent'), c('A family', 'A big warm family'), c('Success', 'Building something that lasts'), c('Peace', 'A quiet life by the sea')] },
  { key: 'Hobbies', group: 'otherAspects', ask: { avatar: "What do you do for fun?", character: "What does {name} do for fun?" }, options: [c('Music', 'Playing guitar at night'), c('Cooking', 'Cooking elaborate dinners'), c('Gaming', 'Video games with friends'), c('Hiking', 'Hiking on weekends')] },
  { key: 'Background', group: 'otherAspects', ask: { avatar: "Where do you come from?", character: "Where does {name} come from?" }, options: [c('Big city', 'Grew up in a busy city'), c('Small town', 'Grew up in a small seaside town'), c('Everywhere', 'Moved around all the time')] },
  { key: 'Speech', group: 'otherAspects', ask: { avatar: "Last one: how do you talk?", character: "Last one: how does {name} talk?" }, options: [c('Witty', 'Quick and witty'), c('Soft-spoken', 'Soft-spoken and kind'), c('Blunt', 'Blunt and direct')] },
];

export const ATTRIBUTE_BY_KEY: ReadonlyMap<string, AttributeSpec> = new Map(ATTRIBUTES.map((a) => [a.key, a]));

/** Extra appearance entries the completion adds when the interview left fewer than four. */
export const APPEARANCE_FILLERS: Record<string, readonly string[]> = {
  Hair: ['Short dark hair', 'Shoulder-length brown hair', 'Messy blonde hair', 'Black hair in a braid'],
  Eyes: ['Warm brown eyes', 'Hazel eyes', 'Bright blue eyes', 'Dark green eyes'],
  Build: ['Average height and lean', 'Tall and broad-shouldered', 'Slender'],
  Style: ['Casual and comfortable', 'Neat and understated', 'Colourful and bold'],
  Face: ['A warm smile', 'Freckles across the nose', 'A small scar on the chin', 'Sharp cheekbones'],
};

export const ACKNOWLEDGEMENTS = ['Ooh, love it!', 'Noted!', 'Got it!', 'That paints a picture!', 'Perfect.', 'Interesting...', 'Nice!'];

export const APPEARANCE_TAGS = ['short dark hair', 'long wavy hair', 'freckles', 'green eyes', 'tall', 'athletic build', 'warm smile', 'glasses', 'silver earrings', 'tattooed forearms', 'curly red hair', 'sharp jawline'];
export const PERSONALITY_TAGS = ['cheerful', 'sarcastic', 'loyal', 'shy', 'ambitious', 'gentle', 'stubborn', 'curious', 'protective', 'playful', 'calm', 'impulsive'];

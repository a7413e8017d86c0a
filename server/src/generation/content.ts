import { Rng } from './random.ts';
import {
  ACKNOWLEDGEMENTS,
  APPEARANCE_FILLERS,
  APPEARANCE_TAGS,
  ATTRIBUTES,
  GROUPS,
  NAMES,
  OCCUPATIONS,
  PERSONALITY_TAGS,
  RELATIONSHIP_DETAILS,
  RELATIONSHIP_TAGS,
  RELATIONSHIP_TITLES,
  type AttributeSpec,
  type Choice,
} from './pools.ts';

export type AttributeMap = Record<string, string>;

export interface NpcSample {
  name: string;
  age: number;
  gender: string;
  occupation: string;
  relationshipTitle: string;
  relationshipDetail: string;
  description: string;
  appearanceTags: string[];
  personalityTags: string[];
  relationshipTags: string[];
  group: string;
}

/** What the generator knows about a person when it writes about them. */
export interface PersonFacts {
  name: string | null;
  gender: string | null;
  age: number | null;
  occupation: string | null;
  relationship: string | null;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
}

export type CompletionLevel = 'incomplete' | 'playable' | 'standard' | 'rich';

export interface InterviewQuestion {
  key: string;
  text: string;
  choices: Choice[];
}

const fill = (template: string, name: string): string => template.replaceAll('{name}', name);

const genderKey = (gender: string | null): keyof typeof NAMES =>
  gender === 'male' || gender === 'female' ? gender : 'other';

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

/** Distinct attribute names across the three groups and what the interview collected. */
export function attributeCount(facts: Pick<PersonFacts, 'physicalAppearance' | 'innerSelf' | 'otherAspects'>, collected: AttributeMap): number {
  const keys = new Set<string>();
  for (const map of [facts.physicalAppearance, facts.innerSelf, facts.otherAspects, collected]) {
    for (const [key, value] of Object.entries(map)) if (value.trim() !== '') keys.add(key.trim().toLowerCase());
  }
  return keys.size;
}

/** The level climbs with the number of known attributes. */
export function completionLevelFor(count: number): CompletionLevel {
  if (count >= 10) return 'rich';
  if (count >= 6) return 'standard';
  if (count >= 3) return 'playable';
  return 'incomplete';
}

/**
 * The generator behind every text the server writes. Deterministic: the same
 * seed and input give the same output, so tests see stable content.
 */
export interface ContentGenerator {
  npcSamples(seed: number, count: number): NpcSample[];
  relationshipDetail(seed: number, facts: PersonFacts, current: string | null): string;
  shortDescription(facts: PersonFacts): string;
  fullDescription(facts: PersonFacts): string;
  /** The next question not yet answered, or null when the interview has covered everything. */
  nextQuestion(known: ReadonlySet<string>, isAvatar: boolean, name: string): InterviewQuestion | null;
  /** An open question asked once the fixed questions are done. */
  followUpQuestion(seed: number, isAvatar: boolean, name: string): InterviewQuestion;
  greeting(isAvatar: boolean, name: string): string;
  acknowledgement(seed: number): string;
  closing(isAvatar: boolean, name: string): string;
  /** Appearance entries to add so that the appearance has at least `minimum` entries. */
  appearanceFill(seed: number, appearance: AttributeMap, minimum: number): AttributeMap;
}

const lowerKeys = (known: ReadonlySet<string>) => new Set([...known].map((k) => k.toLowerCase()));

function questionOf(spec: AttributeSpec, isAvatar: boolean, name: string): InterviewQuestion {
  return {
    key: spec.key,
    text: isAvatar ? spec.ask.avatar : fill(spec.ask.character, name),
    choices: spec.options.map((o) => ({ ...o })),
  };
}

export const contentGenerator: ContentGenerator = {
  npcSamples(seed, count) {
    const rng = new Rng(seed);
    const groups = rng.sample(GROUPS, GROUPS.length);
    const usedNames = new Set<string>();
    const samples: NpcSample[] = [];
    for (let i = 0; i < count; i += 1) {
      const group = groups[i % groups.length]!;
      const gender = rng.pick(['male', 'female', 'female', 'male', 'other'] as const);
      let name = rng.pick(NAMES[gender]);
      while (usedNames.has(name)) name = rng.pick(NAMES[genderKey(rng.pick(['male', 'female', 'other']))]);
      usedNames.add(name);
      const occupation = rng.pick(OCCUPATIONS);
      const personality = rng.sample(PERSONALITY_TAGS, rng.int(2, 3));
      samples.push({
        name,
        age: rng.int(19, 58),
        gender,
        occupation,
        relationshipTitle: rng.pick(RELATIONSHIP_TITLES[group]),
        relationshipDetail: fill(rng.pick(RELATIONSHIP_DETAILS[group]), name),
        description: `${name} is a ${personality[0]} ${occupation.toLowerCase()} with a ${rng.pick(['secret', 'soft spot', 'plan', 'past'])} nobody would guess.`,
        appearanceTags: rng.sample(APPEARANCE_TAGS, rng.int(2, 4)),
        personalityTags: personality,
        relationshipTags: rng.sample(RELATIONSHIP_TAGS[group], rng.int(1, 2)),
        group,
      });
    }
    return samples;
  },

  relationshipDetail(seed, facts, current) {
    const rng = new Rng(seed);
    const name = facts.name?.trim() || 'They';
    const relation = facts.relationship?.trim() ? facts.relationship.trim().toLowerCase() : 'someone close';
    const trait = Object.values(facts.innerSelf)[0] ?? rng.pick(PERSONALITY_TAGS);
    const opener = rng.pick([
      `${name} is your ${relation}, and the two of you share more history than either admits.`,
      `As your ${relation}, ${name} knows exactly which buttons to press.`,
      `${name} became your ${relation} almost by accident, and now you cannot imagine life without them.`,
    ]);
    const middle = `People describe ${name} as ${lowerFirst(trait)}, which shows in every conversation you have.`;
    const ending = current?.trim() ? ` ${current.trim()}` : ` ${rng.pick(['Lately something has changed between you.', 'There is a promise between you that neither has forgotten.', 'You still owe them a favour.'])}`;
    return `${opener} ${middle}${ending}`;
  },

  shortDescription(facts) {
    const name = facts.name?.trim() || 'Someone';
    const job = facts.occupation?.trim() ? facts.occupation.trim().toLowerCase() : 'wanderer';
    const trait = Object.values(facts.innerSelf)[0];
    return trait ? `${name}, a ${job}: ${lowerFirst(trait)}.` : `${name}, a ${job} with a story to tell.`;
  },

  fullDescription(facts) {
    const name = facts.name?.trim() || 'This person';
    const age = facts.age !== null ? `${facts.age}-year-old ` : '';
    const job = facts.occupation?.trim() ? facts.occupation.trim().toLowerCase() : 'person';
    const looks = Object.values(facts.physicalAppearance).map(lowerFirst).join(', ');
    const inner = Object.values(facts.innerSelf).map(lowerFirst).join(', ');
    const other = Object.values(facts.otherAspects).map(lowerFirst).join(', ');
    const parts = [`${name} is a ${age}${job}.`];
    if (looks) parts.push(`Appearance: ${looks}.`);
    if (inner) parts.push(`Inside: ${inner}.`);
    if (other) parts.push(`Also: ${other}.`);
    return parts.join(' ');
  },

  nextQuestion(known, isAvatar, name) {
    const lower = lowerKeys(known);
    const spec = ATTRIBUTES.find((a) => !lower.has(a.key.toLowerCase()));
    return spec ? questionOf(spec, isAvatar, name) : null;
  },

  followUpQuestion(seed, isAvatar, name) {
    const rng = new Rng(seed);
    const who = isAvatar ? 'you' : name;
    return {
      key: '',
      text: rng.pick([
        `Anything else I should know about ${who}? Or tap Next when you are happy!`,
        `Tell me one more secret about ${who}, or press Next to wrap up.`,
      ]),
      choices: [
        { title: 'A hidden talent', text: 'Has a hidden talent for drawing' },
        { title: 'A guilty pleasure', text: 'Secretly loves cheesy romance films' },
        { title: 'A lucky charm', text: 'Always carries a small lucky charm' },
      ],
    };
  },

  greeting(isAvatar, name) {
    return isAvatar
      ? `Hi${name ? ` ${name}` : ''}! I'm Nixa. Let's get to know the real you, one question at a time. ✨`
      : `Hi! I'm Nixa. Tell me all about ${name || 'your character'} so they really come alive! ✨`;
  },

  acknowledgement(seed) {
    return new Rng(seed).pick(ACKNOWLEDGEMENTS);
  },

  closing(isAvatar, name) {
    return isAvatar ? "That's everything I wanted to ask. You can press Next whenever you're ready!" : `That's a full picture of ${name}! Press Next whenever you're ready.`;
  },

  appearanceFill(seed, appearance, minimum) {
    const rng = new Rng(seed);
    const present = new Set(Object.keys(appearance).map((k) => k.toLowerCase()));
    const added: AttributeMap = {};
    let count = Object.keys(appearance).length;
    for (const [key, values] of Object.entries(APPEARANCE_FILLERS)) {
      if (count >= minimum) break;
      if (present.has(key.toLowerCase())) continue;
      added[key] = rng.pick(values);
      count += 1;
    }
    return added;
  },
};

import type { SampleIconName } from './sample_icons';

/** Light and dark colour of a relationship group. */
export interface GroupColors {
  light: string;
  dark: string;
}

export const groupColors: ReadonlyMap<string, GroupColors> = new Map([
  ['family', { light: '#64B5F6', dark: '#1E88E5' }],
  ['friend', { light: '#81C784', dark: '#43A047' }],
  ['colleague', { light: '#FFB74D', dark: '#FB8C00' }],
  ['romantic', { light: '#F06292', dark: '#D81B60' }],
  ['enemy', { light: '#E57373', dark: '#E53935' }],
  ['other', { light: '#BDBDBD', dark: '#757575' }],
]);

const groupIcons: ReadonlyMap<string, SampleIconName> = new Map([
  ['family', 'family_restroom'],
  ['friend', 'people_alt'],
  ['colleague', 'work'],
  ['romantic', 'favorite'],
  ['enemy', 'flash_on'],
]);

const otherColors: GroupColors = { light: '#BDBDBD', dark: '#757575' };

/** The group's pair of colours; an unknown group gets the pair of "other". */
export function getGradientColors(group: string): GroupColors {
  return groupColors.get(group.toLowerCase()) ?? otherColors;
}

export function getGroupIcon(group: string): SampleIconName {
  return groupIcons.get(group.toLowerCase()) ?? 'person';
}

export function getGenderIcon(gender: string): SampleIconName {
  const value = gender.toLowerCase();
  if (value === 'male') return 'male';
  if (value === 'female') return 'female';
  return 'transgender';
}

/** The colours of one kind of tag chip. */
export class SampleChipTheme {
  constructor(
    readonly backgroundColor: string,
    readonly textColor: string,
    readonly borderColor: string,
  ) {}
}

const textColor = 'rgba(255, 255, 255, 0.8)';

export type ChipKind = 'appearance' | 'personality' | 'relationship';

export const chipThemes: Readonly<Record<ChipKind, SampleChipTheme>> = {
  appearance: new SampleChipTheme('rgba(167, 255, 235, 0.1)', textColor, 'rgba(0, 77, 64, 0.7)'),
  personality: new SampleChipTheme('rgba(209, 196, 233, 0.1)', textColor, 'rgba(49, 27, 146, 0.7)'),
  relationship: new SampleChipTheme('rgba(225, 190, 231, 0.1)', textColor, 'rgba(74, 20, 140, 0.7)'),
};

/** Colours of a chip built without a theme. */
export const defaultChipTheme = new SampleChipTheme('#2C2C4A', 'rgba(255, 255, 255, 0.7)', 'transparent');

/** Appearance and personality tags may hold several comma-separated pieces: one chip per trimmed piece. */
export function splitTags(tags: readonly string[]): string[] {
  return tags.join(',').split(',').map((piece) => piece.trim());
}

/** One chip per trimmed relationship tag. */
export function trimTags(tags: readonly string[]): string[] {
  return tags.map((tag) => tag.trim());
}

/** The sample index a carousel page shows. */
export function sampleIndexOfPage(page: number, count: number): number {
  return ((page % count) + count) % count;
}

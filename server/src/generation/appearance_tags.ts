/** Attribute names for the sample appearance tags the generator uses, so picked samples read well. */
export const APPEARANCE_TAG_KEYS: Record<string, string> = {
  'short dark hair': 'Hair',
  'long wavy hair': 'Hair',
  'curly red hair': 'Hair',
  'green eyes': 'Eyes',
  tall: 'Build',
  'athletic build': 'Build',
  freckles: 'Face',
  'warm smile': 'Face',
  'sharp jawline': 'Face',
  glasses: 'Accessories',
  'silver earrings': 'Accessories',
  'tattooed forearms': 'Marks',
};

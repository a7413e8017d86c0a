/** The companion's picture in the corner of every screen until she first speaks. */
export const COMPANION_RESTING_PICTURE = 'assets/images/companion/companion_avatar_01.png';

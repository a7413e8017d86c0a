/**
 * The companion's own picture: her face beside her chat messages and on the
 * prototype screen, and her picture in the corner of every screen until she
 * first speaks.
 */
export const COMPANION_PICTURE = 'assets/images/companion/companion_avatar_01.png';

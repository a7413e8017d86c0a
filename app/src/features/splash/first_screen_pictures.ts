import { COMPANION_PICTURE } from '../../core/constants/companion_pictures';
import type { HintedScreen } from './start_screen_hint';

/** The home tab's background, and the picture of its way into wandering. */
export const HOME_BACKGROUND = 'assets/images/backgrounds/bg_home_03.webp';
export const WANDERING_ICON = 'assets/images/icons/ic_wandering_01_nobg.webp';
/** Avatar creation's background. */
export const AVATAR_INIT_BACKGROUND = 'assets/images/backgrounds/bg_avatar_init_05.png';

/**
 * The pictures each screen a start ends on draws in its first frame, beside
 * the logo, which the splash has already loaded. The page asks for them
 * with the screen's code (see `startScreenPreloadScript`): asked for only
 * when the screen is first laid out, they arrive after its first frame and
 * are drawn in a frame later. Kept apart from the screens so that the build
 * can read them.
 */
export const FIRST_SCREEN_PICTURES: Readonly<Record<HintedScreen, readonly string[]>> = {
  main: [HOME_BACKGROUND, WANDERING_ICON, COMPANION_PICTURE],
  avatarInit: [AVATAR_INIT_BACKGROUND, COMPANION_PICTURE],
};

/*
 * Draws the bar at the top of the storyline player and hands its taps to callbacks. Interactive
 * mode and the handlers come from the parent, so the bar keeps no state of its own; a tap on the
 * mode switch only asks for a change, and the new look arrives with the next props. The title
 * element is bound to the parent's ref, which lets other code measure where the title sits. The
 * image count comes from a provider instead of props, and reaching the daily limit locks the
 * camera button.
 */
import type { RefObject } from 'react';
import { navigator } from '../../../core/navigation/navigator';
import { colorScheme } from '../../../core/themes/theme_x';
import { dailyImageLimit, DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { useProvider } from '../../../providers/registry';
import { MainScreen } from '../../main/main_screen';
import { StorylineIcon } from './storyline_icons';
import styles from './play_storyline_app_bar.module.css';

/** The main screen's storyline tab. */
export const STORYLINE_TAB_INDEX = 2;
export const APP_BAR_HEIGHT = 56;

/** The element the scenario info overlay grows out of. */
export type TitleKey = RefObject<HTMLElement | null>;

/**
 * The two optional callbacks double as visibility switches: leaving one out removes its control
 * from the bar instead of showing it disabled.
 */
export interface PlayStorylineAppBarProps {
  title: string;
  /** Without it the image-generation group is not shown. */
  onGenerateImage?: () => void;
  /** Without it the gallery button is not shown. */
  onGalleryPressed?: () => void;
  onTitleTap: () => void;
  /**
   * Controlled by the parent. If the parent does not flip this after onToggleInteractiveMode runs,
   * the switch keeps its old look.
   */
  isInteractiveMode: boolean;
  onToggleInteractiveMode: () => void;
  /**
   * Must be the same ref object the info overlay receives, since the overlay measures this title
   * to find where its panel starts and ends.
   */
  titleKey: TitleKey;
}

/** The limit counts as reached from 20 images on. */
export function isImageLimitReached(count: number): boolean {
  // For whole counts this equals count >= dailyImageLimit. With a limit of 20, a count of 19 gives
  // 19 > 19, false, and 20 gives 20 > 19, true.
  return count > dailyImageLimit - 1;
}

/** The storyline player's transparent bar: home, title, mode switch, gallery and image generation. */
export function PlayStorylineAppBar({
  title,
  onGenerateImage,
  onGalleryPressed,
  onTitleTap,
  isInteractiveMode,
  onToggleInteractiveMode,
  titleKey,
}: PlayStorylineAppBarProps) {
  return (
    <header className={styles.bar} data-testid="play-storyline-app-bar">
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Home"
        onClick={() => navigator.resetTo(<MainScreen initialIndex={STORYLINE_TAB_INDEX} />)}
      >
        <StorylineIcon name="homeOutlined" color="#FFFFFF" />
      </button>
      <span
        ref={titleKey}
        className={styles.title}
        role="button"
        data-testid="play-storyline-title"
        onClick={() => onTitleTap()}
      >
        {title}
      </span>
      <div className={styles.actions}>
        <ModeSwitch isInteractive={isInteractiveMode} onToggle={onToggleInteractiveMode} />
        {onGalleryPressed && (
          <button
            type="button"
            className={`${styles.pill} ${styles.galleryPill}`}
            title="Image Gallery"
            aria-label="Image Gallery"
            onClick={onGalleryPressed}
          >
            <StorylineIcon name="photoLibrary" size={20} color="#FFFFFF" />
          </button>
        )}
        {onGenerateImage && <ImageGenerationGroup onGenerateImage={onGenerateImage} />}
      </div>
    </header>
  );
}

function ModeSwitch({ isInteractive, onToggle }: { isInteractive: boolean; onToggle: () => void }) {
  // One text serves as both hover title and accessible name, so the two cannot drift apart.
  const tooltip = isInteractive ? 'Interactive Mode ON' : 'Interactive Mode OFF';
  return (
    <button
      type="button"
      className={`${styles.pill} ${isInteractive ? styles.modeOn : styles.modeOff}`}
      style={isInteractive ? undefined : { color: colorScheme.onSurface }}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={isInteractive}
      data-testid="interactive-mode-switch"
      onClick={() => onToggle()}
    >
      <StorylineIcon name="autoAwesome" size={20} />
    </button>
  );
}

/** Redraws with the day's image count. */
function ImageGenerationGroup({ onGenerateImage }: { onGenerateImage: () => void }) {
  // The count is read here and not in the bar, so the bar itself needs no knowledge of the
  // provider.
  const count = useProvider(DailyImageLimitProvider).generationCount;
  // This one flag sets the pill's style, the data attribute and the button's disabled state, and
  // also removes the click handler, so look and behaviour change together.
  const reached = isImageLimitReached(count);
  return (
    <div
      className={`${styles.pill} ${styles.imagePill} ${reached ? styles.imagePillLimit : ''}`}
      data-testid="image-generation-group"
      data-limit-reached={reached}
    >
      <span className={styles.badge}>
        {count}/{dailyImageLimit}
      </span>
      <span className={styles.divider} />
      <button
        type="button"
        className={styles.cameraButton}
        title="AI Image Generator"
        aria-label="AI Image Generator"
        disabled={reached}
        onClick={reached ? undefined : () => onGenerateImage()}
      >
        <StorylineIcon name="cameraAlt" size={18} />
      </button>
    </div>
  );
}

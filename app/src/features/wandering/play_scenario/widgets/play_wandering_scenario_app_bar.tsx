/*
 * Draws the top bar of the wandering player and holds no state: a tap on the title or the exit
 * button is handed to the caller's callbacks, which decide what opens or closes. The exit button
 * carries its own label because its icon is hidden from assistive technology.
 */
import { textStyleCss } from '../../../../core/themes/theme_x';
import { WanderingPlayerIcon } from './wandering_player_icons';
import styles from './wandering_player_widgets.module.css';

/**
 * Exported so that other layout code can reserve the same height that is set inline on the header.
 */
export const WANDERING_APP_BAR_HEIGHT = 56;

export interface PlayWanderingScenarioAppBarProps {
  title: string;
  onTitleTap: () => void;
  onExit: () => void;
}

/** The wandering player's transparent bar: the tappable title and the exit button. */
export function PlayWanderingScenarioAppBar({ title, onTitleTap, onExit }: PlayWanderingScenarioAppBarProps) {
  return (
    <header className={styles.appBar} style={{ height: WANDERING_APP_BAR_HEIGHT }} data-testid="play-wandering-app-bar">
      <span
        className={styles.appBarTitle}
        style={{ ...textStyleCss('titleLarge'), color: '#FFFFFF' }}
        role="button"
        tabIndex={0}
        data-testid="play-wandering-title"
        onClick={() => onTitleTap()}
      >
        {title}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Exit Scenario"
        title="Exit Scenario"
        onClick={() => onExit()}
      >
        <WanderingPlayerIcon name="exitToApp" color="#FFFFFF" />
      </button>
    </header>
  );
}

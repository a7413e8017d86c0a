/*
 * Shows the opening scene of an encounter and, when a spot is given, its name and description
 * below a divider. It reads only its props and closes through the shared button. A null or
 * undefined spot leaves out the divider and the whole location part.
 */
import { GameStyleDialog } from '../../../../core/widgets/game_style_dialog';
import type { UiWanderingScenario, UiWanderingSpot } from '../ui_wandering_models';
import { GotItButton } from './npc_info_modal';
import styles from './wandering_player_widgets.module.css';

/**
 * An empty label drops the label element altogether, which lets the spot's description follow its
 * name as a second paragraph under 'Location'.
 */
export function buildInfoSection(label: string, value: string) {
  return (
    <div className={styles.infoSection}>
      {label !== '' && <span className={styles.infoLabel}>{label}</span>}
      <p className={styles.infoValue}>{value}</p>
    </div>
  );
}

export interface WanderingScenarioInfoModalProps {
  scenario: UiWanderingScenario;
  spot?: UiWanderingSpot | null;
}

/** The encounter's opening scene and where it takes place. */
export function WanderingScenarioInfoModal({ scenario, spot }: WanderingScenarioInfoModalProps) {
  return (
    <GameStyleDialog
      title="Encounter"
      content={
        <div>
          <div className={styles.modalScroll} data-testid="scenario-info-content">
            {buildInfoSection('Opening Scene', scenario.openingScene)}
            {spot && (
              <>
                <hr className={styles.divider} />
                {buildInfoSection('Location', spot.name)}
                <div className={styles.gap8} />
                {buildInfoSection('', spot.description)}
              </>
            )}
          </div>
          <GotItButton />
        </div>
      }
    />
  );
}

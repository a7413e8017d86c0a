/*
 * Draws a narrow column of tab buttons with an expand button below them. Which tabs appear and how
 * they are numbered comes from showingTabs, while the parent owns the selected index and reacts to
 * both callbacks.
 */
import { GlassPanel } from '../../../core/widgets/glass_panel';
import { DetailIcon } from '../detail_icons';
import { showingTabs } from './panel_tabs';
import styles from './widgets.module.css';

export interface CollapsedInfoPanelWidgetProps {
  width: number;
  onTabSelected: (index: number) => void;
  onExpand: () => void;
  currentIndex: number;
  showTabs: readonly [boolean, boolean, boolean, boolean];
}

/** The narrow strip of tab names that reopens the information panel. */
export function CollapsedInfoPanelWidget({ width, onTabSelected, onExpand, currentIndex, showTabs }: CollapsedInfoPanelWidgetProps) {
  // Marking and reporting use the index among the showing tabs, not the fixed slot. With showTabs
  // [true, false, true, true] Personality has index 1 and Others 2, which is what currentIndex
  // must hold to mark them.
  return (
    <div className={styles.collapsedPanel} style={{ width }} data-testid="collapsed-info-panel">
      <GlassPanel width={width} className={styles.collapsedGlass}>
        <div className={styles.collapsedColumn}>
          {showingTabs(showTabs).map((tab) => (
            <button
              key={tab.label}
              type="button"
              className={`${styles.collapsedLabel} ${tab.index === currentIndex ? styles.collapsedLabelSelected : ''}`}
              onClick={() => onTabSelected(tab.index)}
            >
              {tab.label}
            </button>
          ))}
          <button type="button" className={`${styles.roundButton} ${styles.expandButton}`} aria-label="Expand" onClick={onExpand}>
            <DetailIcon name="arrowForward" size={20} color="#FFFFFF" />
          </button>
        </div>
      </GlassPanel>
    </div>
  );
}

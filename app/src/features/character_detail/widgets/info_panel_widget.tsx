/*
 * Draws the opened panel: a tab bar, the tab contents supplied as ready nodes, and a bottom row
 * for collapsing and saving. The tab controller owns the current index; useTabIndex subscribes to
 * it, and taps or horizontal swipes go back through animateTo. Swiping works outside edit mode,
 * while in edit mode a tap on an empty area takes the focus from the active field.
 */
import { useCallback, useRef, useSyncExternalStore, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { SmallPrimaryButton, SmallTertiaryButton } from '../../../core/widgets/buttons';
import { GlassPanel } from '../../../core/widgets/glass_panel';
import { DetailIcon } from '../detail_icons';
import type { TabController } from '../detail_controllers';
import { showingTabs } from './panel_tabs';
import styles from './widgets.module.css';

export interface InfoPanelWidgetProps {
  tabController: TabController;
  isSaving: boolean;
  isEditingBasic: boolean;
  isEditingAppearance: boolean;
  isEditingPersonality: boolean;
  isEditingOthers: boolean;
  onCancel: () => void;
  onSave: () => void;
  basicTab: ReactNode;
  appearanceTab: ReactNode;
  personalityTab: ReactNode;
  othersTab: ReactNode;
  /** Basic, Appearance, Personality, Others; Basic always shows. */
  showTabs: readonly [boolean, boolean, boolean, boolean];
  onCollapse: () => void;
  /**
   * Cancel and Save appear when a tab is being edited and this is true; an untouched edit shows
   * neither.
   */
  hasChanges: boolean;
}

/**
 * Horizontal distance in CSS pixels a press must cover to change tabs; exactly 60 already counts.
 */
const SWIPE_DISTANCE = 60;

export function useTabIndex(controller: TabController | null): number {
  // useSyncExternalStore subscribes afresh whenever this function changes, so it is kept until the
  // controller itself changes. The value addListener returns is used as the unsubscribe function.
  // Without a controller nothing is subscribed and the index reads 0.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.index ?? 0, () => controller?.index ?? 0);
}

function isControl(target: EventTarget | null): boolean {
  // closest also finds a control around the target, such as the button around a tapped icon.
  // Element rather than HTMLElement is tested, so SVG targets count too.
  return target instanceof Element && target.closest('input, textarea, button, select, label') !== null;
}

/** The open information panel: tab bar, the selected tab, and Cancel and Save while editing. */
export function InfoPanelWidget(props: InfoPanelWidgetProps) {
  const l10n = useAppLocalizations();
  const index = useTabIndex(props.tabController);
  const swipeStart = useRef<number | null>(null);
  const isEditing = props.isEditingBasic || props.isEditingAppearance || props.isEditingPersonality || props.isEditingOthers;
  const tabs = showingTabs(props.showTabs);
  const views = [props.basicTab, props.appearanceTab, props.personalityTab, props.othersTab];
  // Falls back to Basic when the index matches no showing tab, for example 3 after one tab was
  // hidden. Views are picked by slot, not index: with Appearance hidden, Personality has index 1
  // but slot 2.
  const shown = tabs.find((tab) => tab.index === index) ?? tabs[0];

  const onPanelClick = (event: MouseEvent<HTMLDivElement>) => {
    // Tapping a control must not blur it, or a field would lose the focus that the same tap gave
    // it.
    if (!isEditing || isControl(event.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a control or during editing stores null, so dragging inside a field does not
    // change the tab.
    swipeStart.current = isEditing || isControl(event.target) ? null : event.clientX;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    // Cleared before any return, so a later release cannot reuse an old starting point.
    swipeStart.current = null;
    if (start === null || isEditing) return;
    const dx = event.clientX - start;
    // Moving left opens the next tab: from 200 to 130 gives -70 and index + 1, while 200 to 150
    // gives -50 and changes nothing.
    if (dx <= -SWIPE_DISTANCE) props.tabController.animateTo(index + 1);
    else if (dx >= SWIPE_DISTANCE) props.tabController.animateTo(index - 1);
  };

  return (
    <div className={styles.infoPanel} onClick={onPanelClick} data-testid="info-panel">
      <GlassPanel borderRadius={0} className={styles.infoPanelGlass}>
        <div className={styles.infoPanelColumn}>
          <div className={styles.tabBar} role="tablist">
            {tabs.map((tab) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={tab.index === index}
                className={`${styles.tabLabel} ${tab.index === index ? styles.tabLabelSelected : ''}`}
                onClick={() => props.tabController.animateTo(tab.index)}
              >
                {tab.label}
              </button>
            ))}
          </div>
          <div className={styles.tabView} onPointerDown={onPointerDown} onPointerUp={onPointerUp} role="tabpanel">
            {/* Every showing view stays mounted, so the Basic form validates from any tab. */}
            {tabs.map((tab) => (
              <div
                key={tab.label}
                className={tab.slot === shown?.slot ? styles.tab : styles.tabViewHidden}
                data-testid={`tab-view-${tab.label}`}
              >
                {views[tab.slot]}
              </div>
            ))}
          </div>
          <div className={styles.panelBottom}>
            <button type="button" className={styles.roundButton} aria-label="Collapse" onClick={props.onCollapse}>
              <DetailIcon name="arrowBack" size={20} color="#FFFFFF" />
            </button>
            {isEditing && props.hasChanges && (
              <div className={styles.saveRow}>
                <SmallTertiaryButton
                  height={42}
                  onPressed={props.onCancel}
                  child={l10n?.apply_prototype_ai_dialog_success_cancel_button ?? 'Cancel'}
                />
                <SmallPrimaryButton
                  height={42}
                  isLoading={props.isSaving}
                  onPressed={props.onSave}
                  child={l10n?.commonSave ?? 'Save'}
                />
              </div>
            )}
          </div>
        </div>
      </GlassPanel>
    </div>
  );
}

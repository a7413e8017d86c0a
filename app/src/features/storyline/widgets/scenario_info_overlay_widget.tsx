/*
 * Shows storyline and scenario details in a panel that moves between the title's rectangle and a
 * fixed open position. One AnimationController drives the scrim's opacity, the content's opacity
 * and the panel's rectangle, each through its own curve. The isVisible prop only starts the run in
 * either direction; the overlay leaves the page when the run back has finished. Taps on the scrim
 * or the close button call onClose, and the parent must then turn isVisible off.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { UiScenario, UiStoryline } from '../models/ui_storyline';
import { AnimationController, CurvedAnimation, Curves, useAnimationValue } from './controllers';
import type { TitleKey } from './play_storyline_app_bar';
import { StorylineIcon } from './storyline_icons';
import styles from './scenario_info_overlay_widget.module.css';

export const INFO_ANIMATION_MS = 300;
export const NOT_AVAILABLE = 'Not available';
/** Where the open panel sits: distances from the stack's edges. */
export const OPEN_PANEL_RECT: PanelRect = { left: 24, top: 60, right: 24, bottom: 200 };

/** A rectangle as distances from the four edges of the screen. */
export interface PanelRect {
  /**
   * Right and bottom count inward from the right and bottom edges, as in CSS positioning and
   * unlike the DOMRect that getBoundingClientRect returns.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The title's rectangle, or a zero-width line down the centre of the screen when it is not laid out. */
export function getEndRect(titleKey: TitleKey): PanelRect {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const element = titleKey.current;
  // An element that has left the document would measure as all zeros and send the panel to the top
  // left corner.
  if (element?.isConnected) {
    const r = element.getBoundingClientRect();
    // Turns right and bottom into distances from the far edges: in a window 1000 wide, a right
    // side at 700 becomes 300.
    return { left: r.left, top: r.top, right: width - r.right, bottom: height - r.bottom };
  }
  // Left and right together use up the full width, so nothing is left between them, while the
  // height is the whole window.
  return { left: width / 2, top: 0, right: width / 2, bottom: 0 };
}

/**
 * Gives a at t = 0 and b at t = 1, and does not limit t. A left of 100 moving to 24 is 62 halfway.
 */
export function lerpRect(a: PanelRect, b: PanelRect, t: number): PanelRect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
  };
}

/** Participant names from the joined text: split at ",", trimmed, empty pieces dropped. */
export function participantNamesOf(text: string): string[] {
  // "A, ,B " gives A and B, and an empty text gives an empty list. Duplicates stay, which is why
  // the chips' keys include the position.
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

/** A filled, outlined triangle pointing up: (w/2, 0), (0, h), (w, h). */
export class TrianglePainter {
  constructor(
    readonly fillColor: string,
    readonly borderColor: string,
    readonly borderWidth: number,
  ) {}

  /**
   * For 20 by 10 this gives "M 10 0 L 0 10 L 20 10 Z".
   */
  path(w: number, h: number): string {
    return `M ${w / 2} 0 L 0 ${h} L ${w} ${h} Z`;
  }
}

const trianglePainter = new TrianglePainter('#2C2C2E', 'rgba(255, 255, 255, 0.1)', 1);

/**
 * The viewBox equals the drawn size, so one path unit is one pixel. Overflow stays visible because
 * half of the outline lies outside the path and would be cut off at the box's edge.
 */
function Triangle({ painter, width, height }: { painter: TrianglePainter; width: number; height: number }) {
  return (
    <svg
      className={styles.triangle}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
    >
      <path
        d={painter.path(width, height)}
        fill={painter.fillColor}
        stroke={painter.borderColor}
        strokeWidth={painter.borderWidth}
      />
    </svg>
  );
}

/**
 * An empty label leaves out the label element altogether, as the storyline's context does.
 */
export function buildInfoSection(label: string, value: string) {
  return (
    <div className={styles.infoSection}>
      {label.length > 0 && <div className={styles.infoLabel}>{label}</div>}
      <div className={styles.infoValue}>{value}</div>
    </div>
  );
}

export function buildChip(text: string) {
  return (
    <span className={styles.chip} data-testid="genre-chip">
      <StorylineIcon name="theaterMasks" size={16} color="#FFFFFF" />
      {text}
    </span>
  );
}

export function buildParticipantChip(name: string) {
  return (
    <span className={styles.chip} data-testid="participant-chip">
      {name}
    </span>
  );
}

export interface ScenarioInfoOverlayWidgetProps {
  isVisible: boolean;
  onClose: () => void;
  storyline: UiStoryline;
  scenario: UiScenario;
  titleKey: TitleKey;
}

/** The storyline's and scenario's details in a panel that grows out of the title. */
export function ScenarioInfoOverlayWidget({
  isVisible,
  onClose,
  storyline,
  scenario,
  titleKey,
}: ScenarioInfoOverlayWidgetProps) {
  // One controller for the component's lifetime; a new one per render would lose the progress of a
  // running animation.
  const controller = useMemo(() => new AnimationController(INFO_ANIMATION_MS), []);
  const fadeAnimation = useMemo(() => new CurvedAnimation(controller, Curves.easeOut), [controller]);
  // The content has curves of its own, confined to intervals ending at 0.75 and 0.5, so its fade
  // is timed apart from the scrim and the panel's movement.
  const contentFadeAnimation = useMemo(
    () =>
      new CurvedAnimation(
        controller,
        Curves.interval(0, 0.75, Curves.easeOut),
        Curves.interval(0, 0.5, Curves.easeIn),
      ),
    [controller],
  );
  const rectAnimation = useMemo(
    () => new CurvedAnimation(controller, Curves.easeOut, Curves.easeIn),
    [controller],
  );
  // The visibility seen by the last effect run; null marks the first.
  const previous = useRef<boolean | null>(null);

  useEffect(() => {
    // On mount there is nothing to close, so a hidden start runs no animation, while a visible
    // start still plays the opening.
    if (previous.current === null) {
      if (isVisible) controller.forward();
    } else if (previous.current !== isVisible) {
      if (isVisible) controller.forward();
      else controller.reverse();
    }
    previous.current = isVisible;
  }, [isVisible, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  // The values below are read during render, so the component has to redraw as the controller
  // moves. The hook must stay above the early return, since React needs the same hooks in every
  // render.
  useAnimationValue(controller);
  // Both conditions are needed. While closing, isVisible is already false but the panel must stay
  // until the run ends; on opening, the first render still finds the controller dismissed because
  // the effect starts it afterwards.
  if (controller.status === 'dismissed' && !isVisible) {
    return <div style={{ width: 0, height: 0 }} data-testid="scenario-info-closed" />;
  }

  // The title is measured again on each render, so the panel still heads for the right place if
  // the title moves or the window is resized during a run.
  const rect = lerpRect(getEndRect(titleKey), OPEN_PANEL_RECT, rectAnimation.value);
  const names = participantNamesOf(scenario.participantNames);
  return (
    <div className={styles.overlay} data-testid="scenario-info-overlay">
      <div
        className={styles.scrim}
        data-testid="scenario-info-scrim"
        style={{ opacity: fadeAnimation.value }}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers on React ancestors of the overlay.
          event.stopPropagation();
          onClose();
        }}
      />
      <div
        className={styles.panelBox}
        style={{ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }}
        data-testid="scenario-info-panel"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.triangleAnchor}>
          <Triangle painter={trianglePainter} width={20} height={10} />
        </div>
        <div className={styles.panel}>
          <div className={styles.panelContent} style={{ opacity: contentFadeAnimation.value }}>
            <div className={styles.headerRow}>
              <div className={styles.storylineName}>{storyline.name}</div>
              <button
                type="button"
                className={styles.closeButton}
                aria-label="Close"
                onClick={() => onClose()}
              >
                <StorylineIcon name="close" size={22} color="rgba(255, 255, 255, 0.7)" />
              </button>
            </div>
            <div style={{ height: 4 }} />
            <div>{buildChip(storyline.genre)}</div>
            <div style={{ height: 16 }} />
            {buildInfoSection('', storyline.context ?? NOT_AVAILABLE)}
            <div style={{ height: 16 }} />
            <div className={styles.dividerLine} />
            <div style={{ height: 16 }} />
            <div className={styles.scenarioName}>{scenario.name ?? ''}</div>
            <div style={{ height: 12 }} />
            <div className={styles.participants}>
              {names.map((name, i) => (
                <span key={`${i}:${name}`} className={styles.participantSlot}>
                  {buildParticipantChip(name)}
                </span>
              ))}
            </div>
            <div style={{ height: 16 }} />
            {buildInfoSection('Time', scenario.time)}
            <div style={{ height: 12 }} />
            {buildInfoSection('Location', scenario.location)}
            <div style={{ height: 12 }} />
            {buildInfoSection('Opening Scene', scenario.openingScene)}
          </div>
        </div>
      </div>
    </div>
  );
}

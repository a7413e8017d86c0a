/*
 * Draws a profile's completion level as a row of dots with connectors and a row of titles beneath.
 * The level's name is turned into an index once, and both rows compare their own position with it,
 * so dots, connectors and titles agree on what is reached. A name outside the list gives -1, which
 * leaves the whole bar inactive instead of failing.
 */
import { Fragment, useEffect, useState } from 'react';
import { Palette } from './colors';
import styles from './character_completion_level_bar.module.css';

/**
 * The order is the progress order: indexes into this list decide what is reached and which two
 * colours a connector blends.
 */
const levels = ['incomplete', 'playable', 'standard', 'rich'] as const;

const levelColors: Record<string, string> = {
  incomplete: '#9E9E9E',
  playable: '#42A5F5',
  standard: '#9C27B0',
  rich: '#FF9800',
};

/** Unreached steps, inactive connectors and unknown levels. */
export const INACTIVE_LEVEL_COLOR = '#EEEEEE';

export function levelColor(level: string): string {
  // The own-property check keeps inherited names such as "toString" from returning something that
  // is not a colour.
  return Object.hasOwn(levelColors, level) ? levelColors[level]! : INACTIVE_LEVEL_COLOR;
}

/** The position of `level` among the four steps, or -1 when it is none of them. */
export function levelIndex(level: string): number {
  // Widened to strings because indexOf on the literal tuple would accept only the four known
  // names.
  return (levels as readonly string[]).indexOf(level);
}

export interface CharacterCompletionLevelBarProps {
  /**
   * Matched exactly, including case.
   */
  currentLevel: string;
  indicatorSize?: number;
  fontSize?: number;
}

/** How complete a profile is, as four steps on a line with gradient connectors between reached steps. */
export function CharacterCompletionLevelBar({
  currentLevel,
  indicatorSize = 20,
  fontSize = 12,
}: CharacterCompletionLevelBarProps) {
  const c = levelIndex(currentLevel);
  // Start at 1.0 so the current step visibly grows on first display.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // Cancels the pending frame, so an unmount before it runs does not set state.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className={styles.bar} data-testid="completion-bar">
      <div className={styles.steps}>
        {levels.map((level, i) => {
          // At "standard" c is 2, so steps 0 to 2 are reached and step 3 is not; at -1 none is.
          const reached = c >= i;
          const isCurrent = level === currentLevel;
          // Undefined for the first step, which therefore gets no connector: four steps, three
          // connectors.
          const previous = levels[i - 1];
          return (
            <Fragment key={level}>
              {previous !== undefined && (
                <div
                  className={styles.connector}
                  data-testid={`connector-${i - 1}`}
                  data-active={reached}
                  style={{
                    background: reached
                      ? `linear-gradient(to right, ${levelColor(previous)}, ${levelColor(level)})`
                      : INACTIVE_LEVEL_COLOR,
                  }}
                />
              )}
              <div className={styles.stepBox} style={{ width: indicatorSize, height: indicatorSize }}>
                <div
                  className={styles.step}
                  data-testid={`step-${level}`}
                  data-reached={reached}
                  data-current={isCurrent}
                  style={{
                    background: reached ? levelColor(level) : INACTIVE_LEVEL_COLOR,
                    transform: `scale(${shown && isCurrent ? 1.1 : 1})`,
                  }}
                />
              </div>
            </Fragment>
          );
        })}
      </div>
      <div className={styles.titles}>
        {levels.map((level, i) => {
          const reached = c >= i;
          return (
            <span
              key={level}
              className={styles.title}
              data-testid={`title-${level}`}
              style={{
                fontSize,
                fontWeight: reached ? 600 : 400,
                color: reached ? Palette.surface : '#9E9E9E',
                textAlign: i === 0 ? 'left' : i === levels.length - 1 ? 'right' : 'center',
              }}
            >
              {level}
            </span>
          );
        })}
      </div>
    </div>
  );
}

// Lets users of the component read the step names in order without a separate import.
CharacterCompletionLevelBar.levels = levels;

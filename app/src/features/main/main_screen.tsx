import { useEffect, useState, type ReactElement } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorText, logger } from '../../core/logging/logger';
import { navigator, useBackHandler, useRoute } from '../../core/navigation/navigator';
import { afterNextFrame } from '../../core/utils/after_next_frame';
import type { AppLocalizations } from '../../l10n/out/app_localizations';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { CharacterScreen } from './character_screen';
import { HomeScreen } from './home_screen';
import { AlertDialogView } from './main_screen_alert_dialog';
import { StorylineScreen } from './storyline_screen';
import styles from './main_screen.module.css';

export const HOME_TAB_INDEX = 1;

const tabIconPaths = {
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  autoStories:
    'M19 1l-5 5v11l5-4.5V1zM1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5V6c-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6zm22 13.5V6c-.6-.45-1.25-.75-2-1v13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5v2c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5v-1.1z',
} as const;

interface TabItem {
  key: string;
  icon: keyof typeof tabIconPaths;
  label: (l10n: AppLocalizations | undefined) => string;
}

/** The three tabs in their order; "Connection" is the same word in every language. */
export const mainTabs: readonly TabItem[] = [
  { key: 'connection', icon: 'people', label: () => 'Connection' },
  { key: 'home', icon: 'home', label: (l10n) => l10n?.mainScreenHomeTab ?? 'Home' },
  { key: 'storyline', icon: 'autoStories', label: (l10n) => l10n?.mainScreenStorylineTab ?? 'Storyline' },
];

/** Asks the platform to close the app; a browser tab cannot be closed by the page. */
export async function closeApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    logger.info('MainScreen: closing the app is left to the browser');
    return;
  }
  try {
    await App.exitApp();
  } catch (error) {
    logger.error(`MainScreen: closing the app failed: ${errorText(error)}`);
  }
}

function CloseQuestionDialog() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  return (
    <AlertDialogView
      testId="close-app-dialog"
      title={l10n?.appGeneralCloseQuestion ?? 'Do you want to close the app?'}
      actions={[
        { label: l10n?.appGeneralCloseNo ?? 'No', onPressed: () => route.pop(false) },
        { label: l10n?.appGeneralCloseYes ?? 'Yes', onPressed: () => route.pop(true) },
      ]}
    />
  );
}

/**
 * The home base after the start: character tab ("Connection"), Home and the
 * storyline tab, all three kept mounted once mounted so each keeps its state, with a
 * bottom navigation bar. System back never pops it: on Home it asks whether
 * to close the app, on another tab it goes to Home.
 */
export function MainScreen({
  initialIndex,
  exitApp = closeApp,
}: {
  initialIndex: number;
  /** Tests: what "Yes" to the close question does. */
  exitApp?: () => Promise<void>;
}) {
  const l10n = useAppLocalizations();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The tab on screen mounts with the host; the other two once its first
  // frame is on the display (the next frame has begun), so that drawing it
  // waits for one tab only and nothing else holds the main thread until that
  // frame is out. Each keeps its state from then on, as if all three had
  // mounted together.
  const [mountedTabs, setMountedTabs] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  if (!mountedTabs.has(currentIndex)) setMountedTabs(new Set([...mountedTabs, currentIndex]));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => setMountedTabs(new Set(mainTabs.map((_, index) => index))), 0);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);
  const [tabViews] = useState<readonly ReactElement[]>(() => [
    <CharacterScreen key="connection" />,
    <HomeScreen key="home" />,
    <StorylineScreen key="storyline" />,
  ]);

  useBackHandler(() => {
    if (currentIndex !== HOME_TAB_INDEX) {
      setCurrentIndex(HOME_TAB_INDEX);
      return;
    }
    void navigator.showDialog<boolean>(<CloseQuestionDialog />).then((answer) => {
      if (answer === true) void exitApp();
    });
  });

  return (
    <div className={styles.screen} data-testid="main-screen" data-tab-index={currentIndex}>
      <div className={styles.tabs}>
        {tabViews.map((view, index) => {
          const selected = index === currentIndex;
          return (
            <div
              key={mainTabs[index]?.key ?? index}
              className={selected ? styles.tab : `${styles.tab} ${styles.tabHidden}`}
              data-testid={`main-tab-${mainTabs[index]?.key ?? index}`}
              aria-hidden={!selected || undefined}
              inert={!selected}
            >
              {mountedTabs.has(index) ? view : null}
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} aria-label="Main">
        {mainTabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.key}
              type="button"
              className={selected ? `${styles.item} ${styles.itemSelected}` : styles.item}
              aria-current={selected ? 'page' : undefined}
              onClick={() => setCurrentIndex(index)}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                <path d={tabIconPaths[tab.icon]} />
              </svg>
              <span className={styles.label}>{tab.label(l10n)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

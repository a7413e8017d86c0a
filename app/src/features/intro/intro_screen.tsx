/*
 * Draws the intro and forwards taps, while `IntroScreenState` owns the timers and the slide
 * progress. An effect creates that object once the string tables are there, and each change it
 * reports is copied into React state as a fresh view. Leaving hides the companion and replaces
 * this screen with avatar creation.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../core/navigation/navigator';
import { Alignment } from '../../core/widgets/alignment';
import { GradientOverlay, ImageOverlay, ImageScaleMode } from '../../core/widgets/overlays';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { CompanionPosition, CompanionProvider } from '../../providers/companion_provider';
import { readProvider } from '../../providers/registry';
import { AvatarInitScreen } from '../feature_screens';
import { AppTitle } from '../shared/widgets/app_title';
import { emptyIntroView, IntroScreenState, type IntroView } from './intro_screen_state';
import styles from './intro_screen.module.css';

export const INTRO_BACKGROUND = 'assets/images/backgrounds/bg_intro_02.webp';

/**
 * The app presented in three typed-out slides, with the companion greeting
 * after a few seconds; "Skip" and "Get Started" lead to avatar creation.
 */
export function IntroScreen() {
  const l10n = useAppLocalizations();
  const [view, setView] = useState<IntroView>(emptyIntroView);
  // Lets the tap handler reach the running state object; it is null until the strings arrive, and
  // a tap then does nothing.
  const stateRef = useRef<IntroScreenState | null>(null);

  // The slides and the companion's message need the string tables.
  useEffect(() => {
    if (!l10n) return;
    // The callback can refer to `state` because the constructor only stores it; the first call
    // comes from `start`, after the assignment.
    const state: IntroScreenState = new IntroScreenState(() => setView(state.view()));
    stateRef.current = state;
    // Read now, so the greeting keeps the language the slides started in, even if it changes
    // during the delay.
    const message = l10n.introCompanionMessage;
    state.start([l10n.introSlide1Desc, l10n.introSlide2Desc, l10n.introSlide3Desc], () => {
      readProvider(CompanionProvider).show(message, false, { position: CompanionPosition.left });
    });
    return () => {
      // Cancels the typing and any waiting greeting. A disposed object is not started again; a new
      // run of the effect builds a new one.
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
    // Started once: a later change of language does not restart the slides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [l10n === undefined]);

  const leave = () => {
    // `dispose` only cancels a greeting still to come; one already on display is held by the
    // provider and must be hidden here.
    readProvider(CompanionProvider).hide();
    navigator.replace(<AvatarInitScreen />);
  };

  const { finished, current, showGetStarted } = view;

  return (
    <div className={styles.intro} data-testid="intro-screen" onClick={() => stateRef.current?.skipAnimation()}>
      <div className={styles.background} />
      <ImageOverlay imagePath={INTRO_BACKGROUND} scaleMode={ImageScaleMode.fitSmallest} opacity={0.9} />
      <GradientOverlay
        colors={['rgba(94, 80, 255, 0.35)', 'rgba(100, 223, 223, 0.2)', 'rgba(156, 39, 176, 0.35)']}
        begin={Alignment.topCenter}
        end={Alignment.bottomCenter}
      />
      <div className={styles.column}>
        <AppTitle />
        <p className={styles.subtitle}>{l10n?.introSubtitle ?? 'Where your relationships become digital adventures'}</p>
        <div className={styles.messages}>
          {finished.map((text, index) => (
            <div key={index} className={styles.box} data-testid="intro-slide">
              {text}
            </div>
          ))}
          {current && (
            <div
              className={current.highlighted ? `${styles.box} ${styles.boxTyping}` : styles.box}
              data-testid="intro-slide-current"
            >
              {current.text}
            </div>
          )}
        </div>
      </div>
      {showGetStarted && (
        <button
          type="button"
          className={styles.getStarted}
          onClick={(event) => {
            event.stopPropagation();
            leave();
          }}
        >
          {l10n?.introGetStarted ?? 'Get Started'}
        </button>
      )}
      <button
        type="button"
        className={styles.skip}
        onClick={(event) => {
          // The root element treats a click as "show the whole slide". Without this, pressing Skip
          // during typing would also complete the slide and schedule the next one.
          event.stopPropagation();
          leave();
        }}
      >
        {l10n?.introSkip ?? 'Skip'}
      </button>
    </div>
  );
}

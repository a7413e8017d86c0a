/*
 * Draws the player of one storyline scenario around a single PlayStorylineScreenState, which is
 * created once when the component mounts. Redraws read plain fields from that state, and user
 * actions go back to it through handlers created along with it. Routes, dialogs and notices reach
 * the state as a PlayStorylineUi object, which deps can replace. A redraw ends in one of three
 * pages: loading, a bare spinner when loading ended without a scenario, or the player. Once a
 * redraw is on screen, the state's post-frame callbacks are flushed, and the state relies on this
 * to finish work it has put off.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { navigator, useBackHandler, useRoute } from '../../../core/navigation/navigator';
import { textStyleCss } from '../../../core/themes/theme_x';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { assetUrl } from '../../../core/widgets/asset_image';
import { GeneratedImagePreviewPopup } from '../../../core/widgets/image_generation/generated_image_preview_popup';
import { showImageGenerationLoading } from '../../../core/widgets/image_generation/image_generation_loading_overlay';
import { BlackOverlay } from '../../../core/widgets/overlays';
import { RandomTextLoadingOverlay } from '../../../core/widgets/random_text_loading_overlay';
import { CircularSpinner } from '../../../core/widgets/spinner';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { CharacterDetailScreen } from '../../feature_screens';
import { MainScreen } from '../../main/main_screen';
import { AlertDialogView } from '../../main/main_screen_alert_dialog';
import { DateTime } from '../../../core/api/models/date_time';
import { logger } from '../../../core/logging/logger';
import { Storyline, type StorylineImage } from '../../../domain/storyline/storyline';
import type { UiScenarioImage, UiStoryline } from '../models/ui_storyline';
import { BackgroundImageWidget } from '../widgets/background_image_widget';
import { BackgroundLayersWidget } from '../widgets/background_layers_widget';
import { PlayStorylineAppBar } from '../widgets/play_storyline_app_bar';
import { openScenarioGallery } from '../widgets/scenario_gallery_popup';
import { ScenarioInfoOverlayWidget } from '../widgets/scenario_info_overlay_widget';
import { ChatAreaWidget } from '../widgets/chat_area_widget';
import { EnhancedInputBox } from '../widgets/enhanced_input_box';
import { NpcTurnOverlayWidget } from '../widgets/npc_turn_overlay_widget';
import { PressRedraws, useAfterPaint, useNotifierAfterPresses } from '../widgets/controllers';
import {
  PlayStorylineScreenState,
  type LimitDialogTexts,
  type PlayStorylineDeps,
  type PlayStorylineUi,
} from './play_storyline_screen_state';
import styles from './play_storyline_screen.module.css';

export interface PlayStorylineScreenProps {
  storylineId: string;
  scenarioId: string;
  /** Tests: stand-ins for the backend, the ads, crash reporting or the screen's routes. */
  deps?: Partial<PlayStorylineDeps>;
}

/**
 * Shared by the explicit reset and by leaving a player that has no page beneath it, so both land
 * on the same tab of MainScreen.
 */
const STORYLINE_TAB_INDEX = 2;
const LOADING_BACKGROUND = 'assets/images/bg_main_storyline_01_768x1344_jpg.jpg';

/**
 * A component of its own so that useRoute runs inside the dialog and yields the dialog's route. OK
 * then closes the dialog and leaves the player under it open.
 */
function LimitExceededDialog({ texts }: { texts: LimitDialogTexts }) {
  const route = useRoute();
  return (
    <AlertDialogView
      testId="limit-exceeded-dialog"
      title={texts.title}
      content={texts.content}
      actions={[{ label: texts.ok, onPressed: () => route.pop() }]}
    />
  );
}

/** The routes, dialogs and notices of the player in the app. */
export function buildPlayStorylineUi(popSelf: () => void): PlayStorylineUi {
  return {
    showError: (message) => NotificationUtils.showError(message),
    showInfo: (message) => NotificationUtils.showInfo(message),
    pop: popSelf,
    resetToStorylineTab: () => navigator.resetTo(<MainScreen initialIndex={STORYLINE_TAB_INDEX} />),
    // The id may be null: the state passes null when it opens the avatar's detail and a character
    // id when it opens a cast member's.
    openCharacterDetail: (type, id) =>
      navigator.push(<CharacterDetailScreen characterType={type} characterId={id} mode="detail" />),
    // The result is the function that closes the loading card again, so the caller has to keep it
    // and call it on success and on failure alike.
    showImageGenerationLoading: () => showImageGenerationLoading(),
    showImagePreview: (result) => GeneratedImagePreviewPopup.show(result),
    showLimitExceededDialog: (texts) => {
      // The dialog's result is dropped on purpose of the signature: the caller continues at once
      // and does not wait for OK.
      void navigator.showDialog(<LimitExceededDialog texts={texts} />);
    },
    openGallery: (images, initialIndex) => openScenarioGallery(images, initialIndex),
  };
}

// The background views take domain entities; each is made once per shown image or storyline.
const backgroundImages = new WeakMap<UiScenarioImage, StorylineImage>();
/**
 * Looks the entity up by object identity, so the same UiScenarioImage gives the same
 * StorylineImage on later redraws. A fresh conversion per redraw would be a new prop value and
 * defeat the memo on Background and Layers. Weak keys let an entry go once its image is no longer
 * referenced elsewhere.
 */
function backgroundOf(image: UiScenarioImage): StorylineImage {
  let made = backgroundImages.get(image);
  if (!made) {
    made = image.toStorylineImage();
    backgroundImages.set(image, made);
  }
  return made;
}

const layerStorylines = new WeakMap<UiStoryline, Storyline>();
/**
 * Works like backgroundOf, for the storyline that Layers takes. The fields are copied on the first
 * call, so changing the name or genre on the same UiStoryline object later would not reach the
 * cached entity; a new object would.
 */
function storylineOf(storyline: UiStoryline): Storyline {
  let made = layerStorylines.get(storyline);
  if (!made) {
    // Holds the moment of this first conversion, not the storyline's real creation time. Caching
    // also keeps it from changing between redraws.
    const now = DateTime.now();
    made = new Storyline({
      id: storyline.id,
      name: storyline.name,
      genre: storyline.genre,
      status: 'ACTIVE',
      createdAt: now,
      modifiedAt: now,
      scenarios: [],
      context: null,
    });
    layerStorylines.set(storyline, made);
  }
  return made;
}

/** The pop of the route the player lies in, known once the player is drawn. */
class RoutePop {
  /**
   * Used until set is first called. It pops whatever lies on top of the navigator, whereas the
   * function set later pops the player's own route even if something else was pushed above it.
   */
  private popRoute: () => void = () => navigator.pop();
  set(pop: () => void): void {
    this.popRoute = pop;
  }
  pop(): void {
    this.popRoute();
  }
}

// A redraw of the screen (a turn moved into the list, the typing shown) leaves the parts whose
// inputs did not change as they are; their handlers below are made once for the same reason.
const Background = memo(BackgroundImageWidget);
/**
 * Like the other memo wrappers here, this compares props by identity, so an inline arrow function
 * or a new object passed in the JSX below would make the part redraw each time.
 */
const Layers = memo(BackgroundLayersWidget);
const AppBar = memo(PlayStorylineAppBar);
const InputBox = memo(EnhancedInputBox);
const InfoOverlay = memo(ScenarioInfoOverlayWidget);
const NpcOverlay = memo(NpcTurnOverlayWidget);

/** The screen's handlers, the same for the screen's whole life. */
function handlersOf(model: PlayStorylineScreenState, presses: PressRedraws) {
  return {
    // Storyline and scenario are read at the moment of the press. The handler is made before the
    // scenario has loaded, so values captured at creation would stay empty; a press without both
    // does nothing.
    generateImage: () => {
      const storyline = model.currentStoryline;
      const scenario = model.currentScenario;
      if (storyline && scenario) void model.generateScenarioImage(storyline.id, scenario.id);
    },
    gallery: () => model.handleGalleryPressed(),
    toggleInfo: () => model.toggleScenarioInfo(),
    toggleMode: () => model.toggleInteractiveMode(),
    help: () => void model.showNixaHelp(),
    // The press changes the state at once (a second one finds the text gone, or no turn to move)
    // and leaves the redraw to a task of its own.
    submit: (text: string) => presses.press(() => void model.handleSubmitted(text)),
    // Goes through the same PressRedraws as submit, so the turn has left the overlay in the state
    // before the redraw that shows it.
    next: () => presses.press(() => model.onNpcTurnNext()),
  };
}

/** Clicks that a control takes are not the page's own tap. */
function isControlTap(event: MouseEvent): boolean {
  // An event target need not be an Element. Such a target cannot be searched with closest, and the
  // click then counts as a tap on the page.
  const target = event.target;
  if (!(target instanceof Element)) return false;
  // Searches upwards from the clicked node, so a click on an icon inside a button counts as the
  // button's. Clicks within an open dialog are excluded in the same way.
  return target.closest('button, input, textarea, select, a, [role="button"], [role="dialog"]') !== null;
}

/** The player of one scenario of one storyline. */
export function PlayStorylineScreen({ storylineId, scenarioId, deps }: PlayStorylineScreenProps): ReactElement {
  const route = useRoute();
  const l10n = useAppLocalizations();
  // The initializer runs for the first render only. New values for storylineId, scenarioId or deps
  // on a mounted player therefore do not reach the state; showing another scenario takes a new
  // mount, for instance through a different key.
  const [state] = useState(() => {
    const holder = new RoutePop();
    const created = new PlayStorylineScreenState(storylineId, scenarioId, {
      ...deps,
      ui:
        deps?.ui ??
        buildPlayStorylineUi(() => {
          // A player opened as the only page (after the first character) has nothing beneath to go back to.
          if (navigator.canPop()) holder.pop();
          else navigator.resetTo(<MainScreen initialIndex={STORYLINE_TAB_INDEX} />);
        }),
    });
    const presses = new PressRedraws();
    return { created, holder, presses, handlers: handlersOf(created, presses) };
  });
  const { created: model, holder, presses, handlers } = state;
  // Has no dependency list, so it runs after each committed render and keeps the route's pop and
  // the texts current. As a layout effect it comes before the passive effect below, so model.mount
  // already finds both in place.
  useLayoutEffect(() => {
    holder.set(() => route.pop());
    model.setL10n(l10n);
  });
  // Needs the very PressRedraws object the handlers use; with another one, the redraw caused by a
  // press would not be held back for its own task.
  useNotifierAfterPresses(model, presses);
  const pageRef = useRef<HTMLDivElement | null>(null);

  // Both dependencies keep their identity for the component's life, so mount and unmount run as
  // one pair. The three pages below all have a div at the root, which React keeps as one DOM
  // element, so the element handed to mount stays valid when loading gives way to the player.
  useEffect(() => {
    model.mount(pageRef.current);
    return () => {
      model.unmount();
      presses.dispose();
    };
  }, [model, presses]);
  // Work registered for "after the next frame" runs once the redraw is on screen.
  useAfterPaint(() => model.flushPostFrameCallbacks());
  useBackHandler(() => model.handleBackPressed());

  // A tap on free space closes the scenario info and the keyboard. Taps on controls return first,
  // since otherwise a click into the input box would dismiss the keyboard it had just asked for.
  const onPageTap = (event: MouseEvent) => {
    if (isControlTap(event)) return;
    model.hideScenarioInfo();
    model.dismissKeyboard();
  };

  if (model.isLoading) {
    return (
      <div ref={pageRef} className={styles.page} data-testid="play-storyline-loading" onClick={onPageTap}>
        <img className={styles.loadingBackground} src={assetUrl(LOADING_BACKGROUND)} alt="" />
        <BlackOverlay />
        <div className={styles.loadingCentre}>
          <RandomTextLoadingOverlay
            texts={model.getLoadingTexts()}
            textStyle={{ ...textStyleCss('titleMedium'), color: '#FFFFFF' }}
          />
        </div>
      </div>
    );
  }

  const scenario = model.currentScenario;
  // Checked separately from the scenario: without a storyline the player still draws, but the
  // image and gallery actions are undefined and the layers and the info overlay are left out.
  const storyline = model.currentStoryline;
  // After a failed load isLoading is already false, while the error notice and the pop wait for
  // the next frame. The spinner fills the time until the route closes.
  if (!scenario) {
    return (
      <div ref={pageRef} className={styles.page} data-testid="play-storyline-failed" onClick={onPageTap}>
        <div className={styles.loadingCentre}>
          <CircularSpinner />
        </div>
      </div>
    );
  }

  // Null removes the overlay from the page. Story mode forces null here, whatever turn the state
  // may still hold.
  const npcTurn = model.isInteractiveMode ? model.currentDisplayingNpcTurn : null;
  const backgroundImage = model.currentBackgroundImage ? backgroundOf(model.currentBackgroundImage) : null;
  logger.info(`Building UI - Current background image: ${model.currentBackgroundImage?.url ?? 'null'}`);
  // The title falls back from the scenario's name to the localized loading text and then to a
  // fixed one. The same titleKey goes to the app bar and to the info overlay, which are siblings
  // and share the title element through it.
  return (
    <div ref={pageRef} className={styles.page} data-testid="play-storyline-screen" onClick={onPageTap}>
      {backgroundImage && <Background image={backgroundImage} opacity={0.8} />}
      {storyline && <Layers storyline={storylineOf(storyline)} image={backgroundImage} />}
      <div className={styles.appBar}>
        <AppBar
          title={scenario.name ?? l10n?.splashScreen_loading ?? 'Loading...'}
          onGenerateImage={storyline ? handlers.generateImage : undefined}
          onGalleryPressed={storyline ? handlers.gallery : undefined}
          onTitleTap={handlers.toggleInfo}
          isInteractiveMode={model.isInteractiveMode}
          onToggleInteractiveMode={handlers.toggleMode}
          titleKey={model.titleKey}
        />
      </div>
      <div className={styles.content}>
        <div className={styles.list}>
          <ChatAreaWidget
            scrollController={model.scrollController}
            turns={model.displayedTurns}
            isTyping={model.isWaitingForResponse}
            isLoadingOlder={model.isLoadingOlderTurns}
          />
        </div>
        <div className={styles.input}>
          <InputBox
            controller={model.textController}
            onHelp={handlers.help}
            onSubmit={handlers.submit}
            focusNode={model.focusNode}
            presses={presses}
          />
        </div>
      </div>
      {storyline && (
        <InfoOverlay
          isVisible={model.isScenarioInfoVisible}
          onClose={handlers.toggleInfo}
          storyline={storyline}
          scenario={scenario}
          titleKey={model.titleKey}
        />
      )}
      {npcTurn && (
        <div className={styles.npcLayer}>
          <NpcOverlay turn={npcTurn} onNext={handlers.next} fadeAnimation={model.fadeAnimation} />
        </div>
      )}
    </div>
  );
}

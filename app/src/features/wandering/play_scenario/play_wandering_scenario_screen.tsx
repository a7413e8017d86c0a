/*
 * Draws the wandering player and connects it to its state. The provider from the context holds the
 * encounter, while a screen state model made once per mount handles actions, scrolling, focus and
 * the overlay's fade; a change in either redraws the screen. Player actions go through a fixed set
 * of handlers to the model, which reaches dialogs, routes and notices only through the UI object
 * built here, so tests can replace it. The body is one of four views, for loading, no scenario,
 * error or the chat, with the character overlay on top while a turn is being shown.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { navigator, useBackHandler, useRoute } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { assetUrl } from '../../../core/widgets/asset_image';
import { SmallSecondaryButton, SmallTertiaryButton } from '../../../core/widgets/buttons';
import { GameStyleDialog } from '../../../core/widgets/game_style_dialog';
import { RandomTextLoadingOverlay } from '../../../core/widgets/random_text_loading_overlay';
import { CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { WanderAroundScreen } from '../../feature_screens';
import { MainScreen } from '../../main/main_screen';
import { ChatAreaWidget } from '../../storyline/widgets/chat_area_widget';
import { EnhancedInputBox } from '../../storyline/widgets/enhanced_input_box';
import { NpcTurnOverlayWidget } from '../../storyline/widgets/npc_turn_overlay_widget';
import { PressRedraws, useAfterPaint, useNotifierAfterPresses } from '../../storyline/widgets/controllers';
import type { PlayWanderingScenarioProvider } from './play_wandering_scenario_provider';
import {
  PlayWanderingScenarioScreenState,
  type PlayWanderingScenarioScreenDeps,
  type PlayWanderingScenarioUi,
} from './play_wandering_scenario_screen_state';
import { NpcInfoModal } from './widgets/npc_info_modal';
import { PlayWanderingScenarioAppBar } from './widgets/play_wandering_scenario_app_bar';
import { RelationshipUpgradeNotice } from './widgets/relationship_upgrade_notice';
import { WanderingBackgroundImageWidget } from './widgets/wandering_background_image_widget';
import { WanderingBackgroundLayersWidget } from './widgets/wandering_background_layers_widget';
import { WanderingScenarioInfoModal } from './widgets/wandering_scenario_info_modal';
import styles from './play_wandering_scenario_screen.module.css';

export const LOADING_BACKGROUND = 'assets/images/backgrounds/bg_play_wandering_scenario_01.webp';
export const LOADING_TEXTS = [
  'Meeting someone interesting...',
  'Finding the right words...',
  'Looking around the area...',
  'Catching the vibe...',
  'Almost there...',
];
export const NO_SCENARIO_TEXTS = [
  'Setting the scene...',
  'Spinning the tale...',
  'Gathering thoughts...',
  'Tuning the mood...',
  'Almost there...',
];
/**
 * How long a snackbar stays, in milliseconds, counted from the latest message.
 */
const SNACKBAR_MS = 4000;
/**
 * The tab the main screen opens on when no session is left to return to.
 */
const HOME_TAB_INDEX = 1;

/** The provider of the route, put in place by the wrapper. */
export const PlayWanderingScenarioProviderContext = createContext<PlayWanderingScenarioProvider | null>(null);

/** The page after an encounter, built when it is shown: the area of the session still current, or home. */
export function AfterWanderingScenarioPage(): ReactElement {
  // Read once, on the first render. A session that changes or ends later doesn't swap the page
  // under the player.
  const [session] = useState(() => readProvider(WanderingProvider).currentSession);
  return session ? <WanderAroundScreen areaId={session.areaId} /> : <MainScreen initialIndex={HOME_TAB_INDEX} />;
}

/**
 * Answers through the route's pop value: true to leave, false to stay.
 */
function ExitDialog() {
  const route = useRoute();
  return (
    <GameStyleDialog
      title="Uh oh! 😅"
      content={
        <div className={styles.exitText}>
          <p>You&apos;re in the middle of chatting! Leaving now will end this conversation forever.</p>
          <p>Sure about that?</p>
        </div>
      }
      actions={[
        <SmallTertiaryButton key="leave" onPressed={() => route.pop(true)} child="Leave Anyway" />,
        <SmallSecondaryButton key="stay" onPressed={() => route.pop(false)} child="Stay Here" />,
      ]}
    />
  );
}

/** The app's dialogs and routes for the player; the snackbar is the screen's own. */
export function buildPlayWanderingScenarioUi(showSnackbar: (message: string) => void): PlayWanderingScenarioUi {
  // The members look up the navigator and the companion when they are called, not when this object
  // is built, so it can be made during the screen's first render.
  return {
    // Compared with true, so a dialog closed in some other way, without a value, counts as
    // staying. Ending an encounter can't be undone, so only the explicit button may do it.
    confirmExit: async () => (await navigator.showDialog<boolean>(<ExitDialog />, { barrierBlur: 5 })) === true,
    showNpcInfo: async (participant) => {
      await navigator.showDialog(<NpcInfoModal participant={participant} />, { barrierBlur: 5 });
    },
    showScenarioInfo: async (scenario, spot) => {
      await navigator.showDialog(<WanderingScenarioInfoModal scenario={scenario} spot={spot} />, { barrierBlur: 5 });
    },
    // Replaces the whole stack instead of pushing, so back can't return to an encounter that has
    // ended.
    leave: () => navigator.resetTo(<AfterWanderingScenarioPage />),
    showError: (message) => NotificationUtils.showError(message),
    showSnackbar,
    // The notice gets its own way to close, which hides the companion that carries it.
    showRelationshipUpgrade: (name, level) => {
      const companion = readProvider(CompanionProvider);
      companion.showContent(<RelationshipUpgradeNotice name={name} level={level} onClose={() => companion.hide()} />);
    },
  };
}

/** Clicks that a control takes are not the page's own tap. */
function isControlTap(event: MouseEvent): boolean {
  const target = event.target;
  // An event target needn't be an element; such a click counts as a tap on the page.
  if (!(target instanceof Element)) return false;
  // Looks up through the ancestors, so a click on an icon or text inside a button counts as the
  // button's. Dialog content is included too.
  return target.closest('button, input, textarea, select, a, [role="button"], [role="dialog"]') !== null;
}

/**
 * Holds at most one message; a new one replaces the one on screen instead of queuing behind it.
 */
function usePlainSnackbar(): { show: (message: string) => void; view: ReactElement | null } {
  const [notice, setNotice] = useState<{ message: string; seq: number } | null>(null);
  const seq = useRef(0);
  // Each message is a new object, so this runs again for it and the clean-up stops the previous
  // timer. A message at 0 ms followed by one at 3000 ms leaves the second up until 7000 ms, not
  // 4000. Unmounting clears the timer as well.
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(null), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  // Made once, because the model keeps the function it was given on the first render. It reads
  // nothing but the ref and the state setter, so it can't go stale.
  const [show] = useState(() => (message: string) => {
    seq.current += 1;
    setNotice({ message, seq: seq.current });
  });
  // The number as key mounts a new element for each message, even when the same text is shown
  // twice in a row.
  const view = notice ? (
    <div key={notice.seq} role="status" className={styles.snackbar} data-testid="wandering-player-snackbar">
      {notice.message}
    </div>
  ) : null;
  return { show, view };
}

// A redraw of the screen (a turn moved into the list, the typing shown) leaves the parts whose
// inputs did not change as they are; their handlers are made once for the same reason.
const Background = memo(WanderingBackgroundImageWidget);
const Layers = memo(WanderingBackgroundLayersWidget);
const AppBar = memo(PlayWanderingScenarioAppBar);
const InputBox = memo(EnhancedInputBox);
const NpcOverlay = memo(NpcTurnOverlayWidget);

/** The screen's handlers, the same for the screen's whole life. */
function handlersOf(model: PlayWanderingScenarioScreenState, presses: PressRedraws) {
  // Most model methods here return promises; `void` marks that nobody waits for them, so a failure
  // has to be dealt with inside the model.
  return {
    info: () => void model.showScenarioInfoModal(),
    exit: () => void model.onExitPressed(),
    ownerTap: (ownerId: string | null) => void model.showNpcInfoModal(ownerId),
    help: () => void model.showNixaHelp(),
    // The press changes the state at once (a second one finds the text gone, or no turn to move)
    // and leaves the redraw to a task of its own.
    send: (text: string) => presses.press(() => void model.onSendPressed(text)),
    next: () => presses.press(() => model.onNpcTurnContinuePressed()),
  };
}

export interface PlayWanderingScenarioScreenProps {
  /**
   * Goes to the model on the first render only. Showing another scenario takes a new mount of the
   * screen, not a changed prop.
   */
  scenarioId: string;
  /** Tests: stand-ins for the dialogs, the backend calls, the ads or crash reporting. */
  deps?: Partial<PlayWanderingScenarioScreenDeps>;
}

/** The wandering scenario player; it needs the provider of the wrapper above it. */
export function PlayWanderingScenarioScreen({ scenarioId, deps }: PlayWanderingScenarioScreenProps): ReactElement {
  const provider = useContext(PlayWanderingScenarioProviderContext);
  if (!provider) throw new Error('PlayWanderingScenarioScreen needs a PlayWanderingScenarioProvider above it');
  // Must come before the model, whose default UI object takes this snackbar's `show`.
  const snackbar = usePlainSnackbar();
  // The initializer keeps one model for the life of the screen; building it on each render would
  // lose the text, focus and scroll controllers. A `ui` among the deps replaces the default
  // dialogs and routes as a whole, while other deps are passed on one by one.
  const [model] = useState(
    () =>
      new PlayWanderingScenarioScreenState(scenarioId, provider, {
        ...deps,
        ui: deps?.ui ?? buildPlayWanderingScenarioUi(snackbar.show),
      }),
  );
  const [presses] = useState(() => new PressRedraws());
  // The screen draws from both the provider and the model, so it has to listen to both. Sharing
  // `presses` lets a redraw caused by a press wait for its own task.
  useNotifierAfterPresses(provider, presses);
  useNotifierAfterPresses(model, presses);
  // Kept in state so that the handler identities stay the same; new functions on each render would
  // make the memoized parts below draw again.
  const [handlers] = useState(() => handlersOf(model, presses));
  const pageRef = useRef<HTMLDivElement | null>(null);

  // The root element is rendered around each of the views, so `pageRef` is already set when the
  // effect runs, even while the scenario is still loading.
  useEffect(() => {
    model.mount(pageRef.current);
    return () => {
      model.unmount();
      presses.dispose();
    };
  }, [model, presses]);
  // Separate from the unmount above: the controllers must survive a remount, since the model that
  // owns them is kept and used again.
  useEffect(
    () => () => {
      // A development remount runs the clean-up and the set-up at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (!model.mounted) model.disposeControllers();
      });
    },
    [model],
  );
  // Work registered for "after the next frame" runs once the redraw is on screen.
  useAfterPaint(() => model.afterFrame());
  // Every view refuses a plain back and asks whether to leave instead.
  useBackHandler(() => void model.onExitPressed());

  const onPageTap = (event: MouseEvent) => {
    // Without this, a click into the input field or on a button would also close the keyboard.
    if (isControlTap(event)) return;
    model.dismissKeyboard();
  };

  let body: ReactElement;
  // Loading comes first, because a failing load stores its error before it ends the loading state.
  // The second half covers the case where nothing is loaded and nothing has failed.
  if (provider.isLoading || (provider.error === null && !provider.scenario)) {
    body = (
      <div className={styles.page} data-testid={provider.isLoading ? 'play-wandering-loading' : 'play-wandering-no-scenario'}>
        <LoadingBackground />
        <WanderingBackgroundLayersWidget />
        <div className={styles.loadingCentre}>
          <RandomTextLoadingOverlay texts={provider.isLoading ? LOADING_TEXTS : NO_SCENARIO_TEXTS} />
        </div>
      </div>
    );
  } else if (provider.error !== null) {
    // Also reached after a failed reply: the stored error then takes the place of a chat whose
    // scenario is still loaded.
    body = (
      <div className={styles.errorPage} data-testid="play-wandering-error">
        <p className={styles.errorText}>Error: {provider.error}</p>
      </div>
    );
  } else {
    // Null when the spot has no image or there is no spot; both background parts are given the
    // same value.
    const spotImage = provider.spot?.imageUrl ?? null;
    const npcTurn = provider.currentDisplayingNpcTurn;
    // The typing indicator follows the model's sending flag, not the provider's flag of the same
    // name. The overlay is drawn last in the page, and only while the provider has a current
    // character turn.
    body = (
      <div className={styles.page} data-testid="play-wandering-screen" onClick={onPageTap}>
        <Background imageUrl={spotImage} opacity={0.8} />
        <Layers imageUrl={spotImage} />
        <div className={styles.column}>
          <AppBar
            title="Wandering Encounter"
            onTitleTap={handlers.info}
            onExit={handlers.exit}
          />
          <div className={styles.list}>
            <ChatAreaWidget
              scrollController={model.scrollController}
              turns={provider.displayedTurns}
              isTyping={model.isSending}
              isLoadingOlder={false}
              onOwnerTap={handlers.ownerTap}
            />
          </div>
          <div className={styles.input}>
            <InputBox
              controller={model.textController}
              onHelp={handlers.help}
              onSubmit={handlers.send}
              focusNode={model.focusNode}
              presses={presses}
            />
          </div>
        </div>
        {npcTurn && (
          <div className={styles.npcLayer}>
            <NpcOverlay turn={npcTurn} onNext={handlers.next} fadeAnimation={model.fadeAnimation} />
          </div>
        )}
      </div>
    );
  }
  // The snackbar stands outside the body, so a message such as a failed termination shows over the
  // error view too.
  return (
    <div ref={pageRef} className={styles.root}>
      {body}
      {snackbar.view}
    </div>
  );
}

function LoadingBackground() {
  // Set once the image fails to load; from then on the plain fallback is drawn and the image isn't
  // requested again while this stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <div className={styles.loadingFallback} />;
  return (
    <img
      className={styles.loadingBackground}
      src={assetUrl(LOADING_BACKGROUND)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

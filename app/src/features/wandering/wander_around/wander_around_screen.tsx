/*
 * Shows an area as a list of places, a sideways pager of the chosen place's spots and a vertical
 * pager of the characters there, and starts an encounter with the character in view. The selection
 * lives in `WanderAroundView`; the child components report taps and scrolls upwards and get the
 * new selection back as props. Use cases call the service, and their results are read from the
 * `WanderAroundProvider` made for this visit. The load and the tutorial start one frame after
 * mounting. Handlers that wait check that the view is still mounted before they navigate or show
 * anything.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { adsManager } from '../../../core/ads/ads_manager';
import { ApiService } from '../../../core/api/api_service';
import {
  CreateWanderingScenarioRequest,
  type WanderingNpcPresenceModel,
} from '../../../core/api/models/wandering/wandering_models';
import { logger } from '../../../core/logging/logger';
import { navigator, useBackHandler } from '../../../core/navigation/navigator';
import { preferenceStore } from '../../../core/platform/preferences';
import { colorScheme } from '../../../core/themes/theme_x';
import { assetUrl } from '../../../core/widgets/asset_image';
import { MainPrimaryButton, SmallPrimaryButton } from '../../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { hideCompanionAction } from '../../../core/widgets/companion_actions';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { Area, Place, Spot } from '../../../domain/wandering/area';
import { CreateWanderingScenarioUseCase } from '../../../domain/wandering/usecases/create_wandering_scenario_use_case';
import { GetPotentialNpcsUseCase } from '../../../domain/wandering/usecases/get_potential_npcs_use_case';
import { TerminateWanderingSessionUseCase } from '../../../domain/wandering/usecases/terminate_wandering_session_use_case';
import { CompanionProvider } from '../../../providers/companion_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import { WanderAroundProvider } from '../../../providers/wander_around_provider';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { PlayWanderingScenarioWrapper, SelectAreaScreen } from '../../feature_screens';
import { MainScreen } from '../../main/main_screen';
import { usePlainSnackbar, useMounted, useScreenProvider, WanderingIcon } from '../select_area/wandering_shared';
import styles from './wander_around_screen.module.css';

export const WANDER_AROUND_BACKGROUND = 'assets/images/backgrounds/bg_wandering_around_candidate_01.webp';
/** Set before the tutorial is shown, so it appears at most once per installation. */
export const WANDER_AROUND_TUTORIAL_KEY = 'wander_around_tutorial_shown';
/** Every this many swipes through the characters an interstitial is asked for. */
export const NPC_SWIPES_PER_AD = 10;
/**
 * Width of one spot page as a share of the pager's box. Placing the pager and reading its offset
 * both use it, so the two must stay in step: in a box of 300 px a page is 180 px.
 */
const SPOTS_VIEWPORT_FRACTION = 0.6;

export interface WanderAroundScreenProps {
  areaId: string;
}

/** One area of the running session: places, their spots and the characters met there. */
export function WanderAroundScreen({ areaId }: WanderAroundScreenProps) {
  // Belongs to this visit alone: the loaded presences and the scenario state go when the screen
  // does.
  const provider = useScreenProvider(() => new WanderAroundProvider());
  return <WanderAroundView areaId={areaId} provider={provider} />;
}

/** The presences of one place and spot, empty when nothing is listed there. */
export function presencesAt(
  provider: WanderAroundProvider,
  placeId: string | null,
  spotId: string | null,
): WanderingNpcPresenceModel[] {
  // `potentialNpcs` is a map of maps, place id first and spot id second; a missing entry at either
  // level gives an empty list.
  if (placeId === null || spotId === null) return [];
  return provider.potentialNpcs.get(placeId)?.get(spotId) ?? [];
}

/** A page's index from a snapped pager's scroll offset. */
function pageOf(offset: number, pageSize: number, count: number): number | null {
  // Null means the page can't be told, because the box has no size yet or there are no pages, and
  // callers then keep the present selection. Otherwise the nearest page wins, held within the
  // list: with 3 pages of 180, offset 360 gives 2, and an overshoot to 600 rounds to 3 and is cut
  // to 2.
  if (pageSize <= 0 || count === 0) return null;
  return Math.max(0, Math.min(count - 1, Math.round(offset / pageSize)));
}

function Bullet({ text }: { text: string }) {
  return <div className={styles.bullet}>{`• ${text}`}</div>;
}

/**
 * Shown by the companion and not within this screen's own tree, so its button closes it through
 * the companion action.
 */
function TutorialContent() {
  return (
    <div className={styles.tutorial} data-testid="wander-around-tutorial">
      <div className={styles.tutorialTitle}>Welcome to Wander Mode!</div>
      <div className={styles.tutorialText}>Here&apos;s the vibe:</div>
      <Bullet text="Pick a Place you wanna explore" />
      <Bullet text="Choose a Spot that feels right" />
      <Bullet text="Swipe vertically to meet interesting NPCs" />
      <div className={styles.tutorialActions}>
        <SmallPrimaryButton onPressed={hideCompanionAction} child={<strong>Got it!</strong>} />
      </div>
    </div>
  );
}

interface WanderAroundViewProps {
  areaId: string;
  provider: WanderAroundProvider;
}

export function WanderAroundView({ areaId, provider }: WanderAroundViewProps) {
  // Rendering reads `around`, which is subscribed to changes; the async handlers read `provider`
  // directly, to see its state after an await.
  const around = useNotifier(provider);
  const wandering = useProvider(WanderingProvider);
  const mounted = useMounted();
  const snackbar = usePlainSnackbar();
  // Built once per visit, with the service instance found on the first render, and all working on
  // the same `provider` that is rendered below.
  const [useCases] = useState(() => ({
    getPotentialNpcs: new GetPotentialNpcsUseCase(ApiService.instance, provider),
    createScenario: new CreateWanderingScenarioUseCase(ApiService.instance, provider),
    terminateSession: new TerminateWanderingSessionUseCase(ApiService.instance, readProvider(WanderingProvider)),
  }));
  // Null stands for the first place, and a null spot for the first spot. The ids are resolved
  // against the area while rendering, so nothing needs setting once the area is known.
  const [selectedPlaceId, setSelectedPlaceId] = useState<string | null>(null);
  const [selectedSpotId, setSelectedSpotId] = useState<string | null>(null);
  // Position within the presences of the current spot. It means nothing for another spot, so each
  // change of place or spot sets it to 0.
  const [currentNpcIndex, setCurrentNpcIndex] = useState(0);
  // Counts place taps: every tap, also on the place already selected, makes a fresh spots pager, which starts
  // on the first spot together with the selection.
  const [placeTaps, setPlaceTaps] = useState(0);
  // A ref, as the count is never drawn. It lives here and not in the characters pager, which is
  // made anew for each spot and would lose it.
  const npcSwipeCount = useRef(0);
  const started = useRef(false);

  const area: Area | undefined = wandering.areas.find((a) => a.id === areaId);
  // An id no longer in the area falls back to the first place instead of leaving the screen
  // without one. An area without places gives undefined.
  const place: Place | undefined = area
    ? (area.places.find((p) => p.id === selectedPlaceId) ?? area.places[0])
    : undefined;
  // The id actually in effect: before any tap this is the first place's id while `selectedPlaceId`
  // is still null. Lookups and requests use this one.
  const placeId = place?.id ?? null;
  const spot: Spot | undefined = place
    ? (place.spots.find((s) => s.id === selectedSpotId) ?? place.spots[0])
    : undefined;
  const spotId = spot?.id ?? null;

  useEffect(() => {
    if (!area) logger.error(`WanderAroundScreen: Area not found: ${areaId}`);
  }, [area, areaId]);

  // Reads the flag, stores it, then shows the content, in that order. A failed write jumps to the
  // catch, so a tutorial that could not be recorded is not shown. The companion outlives this
  // screen, hence the mounted check after the waits.
  const maybeShowTutorial = async () => {
    try {
      const store = preferenceStore();
      if ((await store.getBool(WANDER_AROUND_TUTORIAL_KEY)) === true) return;
      await store.setBool(WANDER_AROUND_TUTORIAL_KEY, true);
      if (!mounted.current) return;
      readProvider(CompanionProvider).showContent(<TutorialContent />);
    } catch {
      // The tutorial is a nicety: whatever fails, the screen goes on without it.
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame, as the places and the tutorial both need the laid-out screen.
    const frame = requestAnimationFrame(() => {
      // Not awaited: loading, result and failure all reach the screen through the provider's
      // `npcLoading`, `potentialNpcs` and `npcError`.
      void useCases.getPotentialNpcs.execute(areaId);
      void maybeShowTutorial();
    });
    return () => {
      // A development remount runs the clean-up at once: let the set-up run again then.
      cancelAnimationFrame(frame);
      started.current = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves the session running, unlike Exit Area. When this is the only route there is nothing to
  // pop, so Home takes its place.
  const onBackPressed = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.resetTo(<MainScreen initialIndex={1} />);
  };
  // Sends the navigator's back request through the same function as the button in the header.
  useBackHandler(onBackPressed);

  // Reloads the presences of the whole area, not just of this place. The state changes land in one
  // render, so the new spots pager is made with the selection already cleared. Tapping place a1p0
  // again while on its third spot turns the key from "a1p0#0" into "a1p0#1", the spot falls back
  // to the first and the character index to 0.
  const onPlaceSelected = (id: string) => {
    void useCases.getPotentialNpcs.execute(areaId);
    setSelectedPlaceId(id);
    setPlaceTaps((taps) => taps + 1);
    setSelectedSpotId(null);
    setCurrentNpcIndex(0);
  };

  // The index must go back with the spot: index 1 kept on a spot with one character would point
  // past the list and stop the encounter.
  const onSpotChanged = (id: string) => {
    setSelectedSpotId(id);
    setCurrentNpcIndex(0);
  };

  const handleNpcSwiped = (index: number) => {
    if (!mounted.current) return;
    setCurrentNpcIndex(index);
    npcSwipeCount.current += 1;
    // The count runs on through the visit, so ads are asked for at swipes 10, 20 and so on. A
    // failed ad is ignored and swiping goes on.
    if (npcSwipeCount.current % NPC_SWIPES_PER_AD === 0) {
      adsManager.showInter().catch(() => undefined);
    }
  };

  const onMakeEncounter = async () => {
    // Looks the list up again at the press, and does nothing when the spot is empty or the index
    // lies outside it.
    const list = presencesAt(provider, placeId, spotId);
    if (placeId === null || spotId === null || list.length === 0 || currentNpcIndex >= list.length) return;
    const presence = list[currentNpcIndex];
    if (!presence) return;
    // Always the first impression, whichever one the card happened to show.
    const request = new CreateWanderingScenarioRequest({
      npcId: presence.npcId,
      spotId,
      impression: presence.impressions[0] ?? '',
    });
    // Failure is not thrown here but left in `scenarioError`, so that has to be checked before
    // `currentScenario` is used.
    await useCases.createScenario.execute(request);
    if (!mounted.current) return;
    if (provider.scenarioError !== null) {
      snackbar.show(`Failed to create encounter: ${provider.scenarioError}`);
      return;
    }
    const scenario = provider.currentScenario;
    // Pushed above this screen, so closing the player returns to the same place, spot and
    // character.
    if (scenario) navigator.push(<PlayWanderingScenarioWrapper scenarioId={scenario.id} />);
  };

  // The session is ended before leaving, and a failure stops the function, so the user never
  // stands in area selection with the old session still open. Without a session it leaves at once.
  const onExitArea = async () => {
    const session = readProvider(WanderingProvider).currentSession;
    if (session) {
      try {
        await useCases.terminateSession.execute(session.id);
      } catch {
        // The session stays current and the user stays here; Exit Area can be pressed again.
        return;
      }
    }
    // Replaces the whole stack, so back can't return to the area just left.
    if (mounted.current) navigator.resetTo(<SelectAreaScreen />);
  };

  const presences = presencesAt(around, placeId, spotId);

  // The order of the cases matters. The spinner shows only while no presences are held, so a
  // reload after a place tap keeps the lists on screen if earlier ones are still there. An error
  // takes the place of the lists even then.
  let body;
  if (!area) body = null;
  else if (around.npcLoading && around.potentialNpcs.size === 0) {
    body = (
      <div className={styles.centered} data-testid="wander-around-loading">
        <CircularSpinner size={36} color="#FFFFFF" />
      </div>
    );
  } else if (around.npcError !== null) {
    body = <div className={styles.centered}>{`Error: ${around.npcError}`}</div>;
  } else if (area.places.length === 0) {
    body = <div className={styles.centered}>No places found in this area.</div>;
  } else {
    // The keys decide what starts afresh: the spots pager with each place tap, the characters
    // pager with each change of place or spot, which puts it on its first card. The button is
    // disabled while a scenario is being created, so a second press can't send another request.
    body = (
      <div className={styles.row}>
        <PlacesList places={area.places} selectedPlaceId={placeId} onPlaceSelected={onPlaceSelected} />
        <div className={styles.divider} />
        <div className={styles.main}>
          {place && <SpotsSection key={`${place.id}#${placeTaps}`} place={place} selectedSpotId={spotId} onSpotChanged={onSpotChanged} />}
          <div className={styles.npcArea}>
            {presences.length === 0 ? (
              <div className={styles.centered}>No NPCs at this spot.</div>
            ) : (
              <NpcViewer
                key={`${placeId ?? ''}/${spotId ?? ''}`}
                presences={presences}
                currentIndex={currentNpcIndex}
                onSwiped={handleNpcSwiped}
              />
            )}
          </div>
          <div className={styles.cta}>
            <MainPrimaryButton
              text="Make Encounter"
              onPressed={
                spotId !== null && presences.length > 0 && !around.scenarioCreating
                  ? () => void onMakeEncounter()
                  : undefined
              }
              isLoading={around.scenarioCreating}
            />
          </div>
        </div>
      </div>
    );
  }

  // The header sits outside `body`, so Back and Exit Area stay usable while loading, after an
  // error and for an unknown area.
  return (
    <div className={styles.screen} data-testid="wander-around-screen" data-area-id={areaId}>
      <div className={styles.background} aria-hidden="true">
        <div className={styles.backgroundImage} style={{ backgroundImage: `url("${assetUrl(WANDER_AROUND_BACKGROUND)}")` }} />
        <div className={styles.backgroundFilter} />
      </div>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBackPressed}>
          <WanderingIcon name="arrowBack" color="#FFFFFF" />
        </button>
        <h1 className={styles.title}>{area?.name ?? ''}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Exit Area"
          title="Exit Area"
          onClick={() => void onExitArea()}
        >
          <WanderingIcon name="exit" color="#FFFFFF" />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
      {snackbar.view}
    </div>
  );
}

function PlacesList({
  places,
  selectedPlaceId,
  onPlaceSelected,
}: {
  places: readonly Place[];
  selectedPlaceId: string | null;
  onPlaceSelected: (id: string) => void;
}) {
  return (
    <div className={styles.places} data-testid="places-list">
      {places.map((place) => {
        // Compared with the id in effect, so the first place is marked before anything was tapped.
        const selected = place.id === selectedPlaceId;
        return (
          <button
            type="button"
            key={place.id}
            className={`${styles.placeCard} ${selected ? styles.placeCardSelected : ''}`}
            style={
              selected
                ? { background: `${colorScheme.secondary}55`, borderColor: colorScheme.primary }
                : undefined
            }
            aria-pressed={selected}
            onClick={() => onPlaceSelected(place.id)}
          >
            <span className={styles.placeImage}>
              {place.imageUrl ? <CachedNetworkImageWidget imageUrl={place.imageUrl} fit="cover" /> : null}
            </span>
            <span className={styles.placeName}>{place.name}</span>
          </button>
        );
      })}
    </div>
  );
}

function SpotsSection({
  place,
  selectedSpotId,
  onSpotChanged,
}: {
  place: Place;
  selectedSpotId: string | null;
  onSpotChanged: (id: string) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const spots = place.spots;
  // No match gives -1, which becomes 0, so the first card is drawn as selected.
  const selectedIndex = Math.max(
    0,
    spots.findIndex((s) => s.id === selectedSpotId),
  );

  // A fresh pager (one per place) starts on the selected spot.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the pager isn't seen jumping. With index 2 and a box of
    // 300 px the offset is 360. A box without width is left alone, and a place without spots has
    // no box at all.
    const box = pager.current;
    if (box && box.clientWidth > 0) box.scrollLeft = selectedIndex * box.clientWidth * SPOTS_VIEWPORT_FRACTION;
    // Only when the pager is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has to come after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (spots.length === 0) {
    return (
      <div className={styles.noSpots} data-testid="spots-section">
        No spots in this place
      </div>
    );
  }
  // Scroll events come in great numbers, but only one that lands on another page reports a change.
  // With pages of 180 px, offsets from 90 up to just under 270 count as page 1.
  const onScroll = () => {
    const box = pager.current;
    if (!box) return;
    const page = pageOf(box.scrollLeft, box.clientWidth * SPOTS_VIEWPORT_FRACTION, spots.length);
    if (page === null || page === selectedIndex) return;
    const next = spots[page];
    if (next) onSpotChanged(next.id);
  };
  // Cards and bars both follow `selectedIndex`, so they can't disagree. `|| undefined` drops the
  // data attribute where a plain false would be written out as "false".
  return (
    <div className={styles.spotsSection} data-testid="spots-section">
      <div className={styles.spotsPager} ref={pager} onScroll={onScroll} data-testid="spots-pager">
        {spots.map((spot, index) => (
          <div className={styles.spotPage} key={spot.id}>
            <div
              className={styles.spotCard}
              data-testid="spot-card"
              data-selected={index === selectedIndex || undefined}
              style={{ transform: `scale(${index === selectedIndex ? 1 : 0.8})` }}
            >
              {spot.imageUrl ? <CachedNetworkImageWidget imageUrl={spot.imageUrl} fit="cover" /> : null}
              <div className={styles.spotShade} />
              <span className={styles.spotName}>{spot.name}</span>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.spotsIndicator} data-testid="spots-indicator">
        {spots.map((spot, index) => (
          <span
            key={spot.id}
            className={`${styles.spotBar} ${index === selectedIndex ? styles.spotBarActive : ''}`}
            data-active={index === selectedIndex || undefined}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Picks at random while rendering, so another render may show another line; the request uses the
 * first one regardless. The random value is below 1, so three impressions give index 0, 1 or 2,
 * and an empty list gives dots.
 */
function pickImpression(impressions: readonly string[]): string {
  if (impressions.length === 0) return '...';
  return impressions[Math.floor(Math.random() * impressions.length)] ?? '...';
}

function NpcViewer({
  presences,
  currentIndex,
  onSwiped,
}: {
  presences: readonly WanderingNpcPresenceModel[];
  currentIndex: number;
  onSwiped: (index: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // The page last reported or set. It changes at once, while `currentIndex` only arrives with the
  // next render, so several scroll events on one page count as a single swipe.
  const shown = useRef(currentIndex);

  // The page on screen is always the one Make Encounter uses: follow resets made elsewhere.
  useLayoutEffect(() => {
    // Set before the pager is moved: the scroll event that move causes then finds its page already
    // known and isn't counted towards the ads. The 1 px tolerance leaves a pager alone that
    // already stands on its target, as offsets can be fractions.
    shown.current = currentIndex;
    const box = pager.current;
    if (!box || box.clientHeight <= 0) return;
    const target = currentIndex * box.clientHeight;
    if (Math.abs(box.scrollTop - target) > 1) box.scrollTop = target;
  }, [currentIndex]);

  const onScroll = () => {
    const box = pager.current;
    if (!box) return;
    const page = pageOf(box.scrollTop, box.clientHeight, presences.length);
    if (page === null || page === shown.current) return;
    // Has to come before `onSwiped`, so a further event on this page is dropped even if the parent
    // hasn't rendered yet.
    shown.current = page;
    onSwiped(page);
  };

  // The index is part of the key because one character may be listed twice for a spot.
  return (
    <div className={styles.npcPager} ref={pager} onScroll={onScroll} data-testid="npc-pager">
      {presences.map((presence, index) => (
        <div className={styles.npcPage} key={`${presence.npcId}-${index}`}>
          <div className={styles.npcCard} data-testid="npc-card">
            {presence.imageUrl !== '' && <CachedNetworkImageWidget imageUrl={presence.imageUrl} fit="cover" />}
            <div className={styles.npcShade} />
            <p className={styles.impression} style={clamp2}>
              {pickImpression(presence.impressions)}
            </p>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Cuts the impression to two lines. The line limit takes effect only together with the box display
 * and the vertical orientation, and `overflow` hides the rest.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

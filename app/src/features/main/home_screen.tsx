/*
 * Draws the home tab: a profile header, one storyline section and a button into wandering. The
 * section goes by what the providers hold: no characters leads to character creation, no
 * storylines to storyline creation, and otherwise the first storyline is offered with its
 * scenarios and a play button. Parts that are drawn subscribe with useProvider, while tap handlers
 * and delayed work read the current value with readProvider. After the first frame the screen may
 * also schedule a welcome and show the one-time wandering tip, both through CompanionProvider, and
 * leaving the tab stops whatever is still pending.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CharacterType } from '../../core/constants/character_type';
import { navigator } from '../../core/navigation/navigator';
import { preferenceStore } from '../../core/platform/preferences';
import { textStyleCss } from '../../core/themes/theme_x';
import { Alignment } from '../../core/widgets/alignment';
import { assetUrl } from '../../core/widgets/asset_image';
import { MainPrimaryButton, SmallPrimaryButton, SmallTertiaryButton } from '../../core/widgets/buttons';
import { CachedAvatarImage, PERSON_PLACEHOLDER_ASSET } from '../../core/widgets/cached_network_image';
import { Icon } from '../../core/widgets/icons';
import { GradientOverlay } from '../../core/widgets/overlays';
import { NotificationUtils } from '../../core/utils/notification_utils';
import type { Storyline, StorylineScenario } from '../../domain/storyline/storyline';
import { useAppLocalizations } from '../../l10n/l10n_context';
import type { AppLocalizations } from '../../l10n/out/app_localizations';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CharacterProvider } from '../../providers/character_provider';
import { CompanionPosition, CompanionProvider } from '../../providers/companion_provider';
import { readProvider, useProvider } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { WanderingProvider } from '../../providers/wandering_provider';
import {
  CharacterDetailScreen,
  CharacterInitScreen,
  CreateStorylineScreen,
  PlayStorylineScreen,
  preloadPlayerScreensWhenIdle,
  SelectAreaScreen,
  SelectPrototypeScreen,
  WanderAroundScreen,
} from '../feature_screens';
import { CastCreationMethod, showSelectCastCreationMethodPopup } from '../shared/widgets/popup_select_cast_creation_method';
import { AppTitle } from '../shared/widgets/app_title';
import { BalanceItem, BalanceWidget } from '../shared/widgets/balance_widget';
import { SettingsIcon } from '../shared/widgets/settings_icon';
import { MainIcon, type MainIconName } from './main_icons';
import { useElementFit } from './use_element_size';
import { HOME_BACKGROUND, WANDERING_ICON } from '../splash/first_screen_pictures';
import styles from './home_screen.module.css';

/** Set once the wandering tip's conditions have been met; never cleared. */
export const WANDERING_INTRO_SHOWN_KEY = 'wandering_intro_shown';
/**
 * Counted from the first frame's callback, not from mounting.
 */
export const WELCOME_DELAY_MS = 3000;

/**
 * Undefined when no localizations are available; the texts that use it then fall back to English.
 */
type L10n = AppLocalizations | undefined;

/** Wandering resumes in the current session's area, or starts with the choice of an area. */
export function openWandering(): void {
  // Read at the moment of the tap, so a session that started or ended since the last render is
  // taken into account.
  const session = readProvider(WanderingProvider).currentSession;
  if (session) navigator.push(<WanderAroundScreen areaId={session.areaId} />);
  else navigator.push(<SelectAreaScreen />);
}

/**
 * The companion's visibility is provider state that pushing a screen does not change here, so the
 * tip is hidden before the navigation starts.
 */
export function onTryWanderingNow(): void {
  readProvider(CompanionProvider).hide();
  openWandering();
}

/**
 * Handed to the companion as finished content and drawn outside this screen, so its buttons act
 * through the providers and the navigator and take no props from HomeScreen.
 */
function WanderingTip() {
  return (
    <div className={styles.tip} data-testid="wandering-tip">
      <h3 className={styles.tipTitle} style={{ ...textStyleCss('titleMedium'), color: '#FFFFFF', fontWeight: 700 }}>
        Psst... ready to roam?
      </h3>
      <p className={styles.tipText} style={{ ...textStyleCss('bodyLarge'), color: 'rgba(255, 255, 255, 0.7)' }}>
        Wandering mode lets you explore vibrant areas and bump into intriguing people with their own stories. Make an
        encounter when the moment feels right!
      </p>
      <div className={styles.tipActions}>
        <SmallTertiaryButton
          onPressed={() => readProvider(CompanionProvider).hide()}
          padding="6px 10px"
          borderRadius={12}
          child={<span style={{ ...textStyleCss('bodyMedium'), color: '#FFFFFF', fontWeight: 700 }}>Got it</span>}
        />
        <SmallPrimaryButton
          onPressed={onTryWanderingNow}
          padding="8px 12px"
          borderRadius={12}
          child={<span style={{ ...textStyleCss('bodyMedium'), color: '#FFFFFF', fontWeight: 700 }}>Try now!</span>}
        />
      </div>
    </div>
  );
}

/**
 * The one-time wandering tip: shown at most once per installation, and only
 * to a user with a storyline. Any failure (of the preference store, say) is
 * dropped: the tip is a nicety, not worth a message.
 */
export async function maybeShowWanderingIntro(isMounted: () => boolean): Promise<void> {
  // The order matters: check the flag, check for storylines, write the flag, check that the tab is
  // still there, then show. A failure at any step jumps to the catch and skips the rest.
  try {
    const store = preferenceStore();
    // Anything but true, a missing value included, counts as not shown yet.
    if ((await store.getBool(WANDERING_INTRO_SHOWN_KEY)) === true) return;
    // Returns before the write, so a user without a storyline keeps the chance to see the tip on a
    // later start.
    if (readProvider(StorylineProvider).storylines.length === 0) return;
    // Written before showing: if the write fails, the tip is not shown either, so it cannot come
    // back on every start because of a flag that was not stored.
    await store.setBool(WANDERING_INTRO_SHOWN_KEY, true);
    // The tab may have gone while the store was awaited. The flag stays written in that case, so
    // the tip is not offered again.
    if (!isMounted()) return;
    readProvider(CompanionProvider).showContent(<WanderingTip />);
  } catch {
    // Deliberately silent.
  }
}

/**
 * Closing the gap between tap and screen is left to the popup: it calls back with the chosen
 * method, and anything but `manual` opens the prototype selection.
 */
function showCreationMethodPopup(): void {
  showSelectCastCreationMethodPopup((method) => {
    if (method === CastCreationMethod.manual) navigator.push(<CharacterInitScreen />);
    else navigator.push(<SelectPrototypeScreen />);
  });
}

/**
 * A plain function called from a tap, so it cannot use hooks: the texts come in as an argument and
 * the avatar is read when the tap happens.
 */
function navigateToAvatarDetail(l10n: L10n): void {
  const avatar = readProvider(AvatarProvider).avatar;
  if (!avatar) {
    NotificationUtils.showError(l10n?.homeSnackbarNeedCharacter ?? 'You need to create a character first');
    return;
  }
  // The type alone identifies the user's avatar, so no id is passed.
  navigator.push(<CharacterDetailScreen characterType={CharacterType.avatar} characterId={null} mode="detail" />);
}

/**
 * Serves two cases: an avatar without images, and an image that fails to load.
 */
function DefaultPersonAvatar() {
  return <img className={styles.defaultAvatar} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" data-testid="default-avatar" />;
}

function UserProfileHeader({ l10n }: { l10n: L10n }) {
  // Without an avatar both values below are undefined; with an avatar whose image list is empty,
  // just the picture is. A missing, null or empty name is shown as the guest name.
  const { avatar } = useProvider(AvatarProvider);
  // The list's first image, not the one marked "default".
  const first = avatar?.images[0];
  const name = avatar?.name;
  const balances = [
    new BalanceItem(
      l10n?.homeBalanceGemsName ?? 'Gems',
      <Icon name="diamond" size={16} color="#FFFFFF" />,
      100,
      l10n?.homeBalanceGemsHelp ?? 'You can earn Gems by completing quests and daily challenges. (Coming soon)',
    ),
    new BalanceItem(
      l10n?.homeBalanceCoinsName ?? 'Coins',
      <Icon name="monetization" size={16} color="#FFFFFF" />,
      970,
      l10n?.homeBalanceCoinsHelp ?? 'Coins can be earned by winning mini-games and trading with NPCs. (Coming soon)',
    ),
  ];
  return (
    <div className={styles.header} data-testid="home-header">
      <button type="button" className={styles.avatarArea} onClick={() => navigateToAvatarDetail(l10n)} data-testid="home-avatar">
        <span className={styles.avatarCircle}>
          {first ? <CachedAvatarImage imageUrl={first.url} size={40} errorWidget={<DefaultPersonAvatar />} /> : <DefaultPersonAvatar />}
        </span>
        <span className={styles.avatarName}>{name !== null && name !== undefined && name !== '' ? name : (l10n?.homeGuestName ?? 'Guest')}</span>
      </button>
      <span className={styles.spacer} />
      <BalanceWidget items={balances} />
      <SettingsIcon color="#FFFFFF" />
    </div>
  );
}

/**
 * Shared by the two states in which there is no storyline to play; the caller supplies the texts
 * and the next step.
 */
function EmptyState(props: { icon: MainIconName; title: string; text: string; button: string; onPressed: () => void; testId: string }) {
  return (
    <div className={styles.empty} data-testid={props.testId}>
      <MainIcon name={props.icon} size={48} color="#FFFFFF" />
      <h2 className={styles.emptyTitle}>{props.title}</h2>
      <p className={styles.emptyText}>{props.text}</p>
      <div className={styles.emptyButton}>
        <MainPrimaryButton text={props.button} onPressed={props.onPressed} />
      </div>
    </div>
  );
}

/**
 * Scenarios can be selected by tapping a button or by scrolling the strip. The selection itself
 * belongs to the parent; this component remembers just the page it last reported.
 */
function ScenarioCarousel(props: { scenarios: readonly StorylineScenario[]; selected: number; onSelect: (index: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The page the strip last settled on: only a change of page selects.
  const lastPage = useRef(0);
  const onScroll = () => {
    const strip = ref.current;
    // A strip without layout has width 0, and the division below would not give a page number.
    if (!strip || strip.clientWidth === 0) return;
    const page = Math.round(strip.scrollLeft / strip.clientWidth);
    // Compared with the last page and not with the selection, because a tap selects without
    // scrolling. With the strip on page 0 and scenario 2 tapped, a small scroll still rounds to 0
    // and leaves the tap's choice alone. Pages outside the list, as overscroll can give, are
    // ignored.
    if (page === lastPage.current || page < 0 || page >= props.scenarios.length) return;
    lastPage.current = page;
    props.onSelect(page);
  };
  return (
    <div ref={ref} className={styles.carousel} onScroll={onScroll} data-testid="scenario-carousel">
      {props.scenarios.map((scenario, index) => (
        <button
          key={scenario.id}
          type="button"
          className={`${styles.carouselPage} ${index === props.selected ? styles.carouselSelected : ''}`}
          aria-pressed={index === props.selected}
          onClick={() => props.onSelect(index)}
        >
          {scenario.name}
        </button>
      ))}
    </div>
  );
}

function SelectedScenarioSummary({ scenario }: { scenario: StorylineScenario }) {
  // Null and an empty text are treated alike, so the info icon does not stand beside a blank line.
  const summary = scenario.summary;
  return (
    <div className={styles.summary} data-testid="scenario-summary">
      <div className={styles.summaryRow}>
        <MainIcon name="infoOutline" size={20} color="rgba(255, 255, 255, 0.7)" />
        <p className={styles.summaryText}>{summary !== null && summary !== '' ? summary : 'No summary available.'}</p>
      </div>
      <div className={styles.facts}>
        <span className={styles.fact}>
          <MainIcon name="locationOn" size={16} />
          <span className={styles.factText}>{scenario.location}</span>
        </span>
        <span className={styles.fact}>
          <MainIcon name="accessTime" size={16} />
          <span className={styles.factText}>{scenario.time}</span>
        </span>
      </div>
    </div>
  );
}

function StorylineState({ storyline, l10n }: { storyline: Storyline; l10n: L10n }) {
  // May be reset during rendering, upon which React renders again at once. The length condition
  // there is essential: with no scenarios, 0 >= 0 would hold on every pass and the rendering would
  // never settle.
  const [selectedScenarioIndex, setSelectedScenarioIndex] = useState(0);
  const scenarios = storyline.scenarios;
  // A new front storyline may have fewer scenarios: fall back to its first.
  if (scenarios.length > 0 && selectedScenarioIndex >= scenarios.length) setSelectedScenarioIndex(0);
  // In the pass that resets the index, this variable still holds the old value, so the fallback
  // supplies the first scenario. With an empty list both are undefined, which selects the "no
  // scenarios" text below.
  const scenario = scenarios[selectedScenarioIndex] ?? scenarios[0];
  // The genre stands in for a null or empty name, so it can appear twice, as title and as badge.
  const title = storyline.name !== null && storyline.name !== '' ? storyline.name : storyline.genre;
  return (
    <div className={styles.storyline} data-testid="home-storyline">
      <div className={styles.titleRow}>
        <h2 className={styles.storylineTitle}>{l10n?.homeLastPlayedStorylineTitle(title) ?? title}</h2>
        <span className={styles.genreBadge}>{storyline.genre}</span>
      </div>
      {scenario === undefined ? (
        <div className={styles.noScenarios}>{l10n?.storylineDetailNoScenarios ?? 'No scenarios in this storyline'}</div>
      ) : (
        <>
          <ScenarioCarousel scenarios={scenarios} selected={selectedScenarioIndex} onSelect={setSelectedScenarioIndex} />
          <SelectedScenarioSummary scenario={scenario} />
          <div className={styles.playBox}>
            <MainPrimaryButton
              onPressed={() => navigator.push(<PlayStorylineScreen storylineId={storyline.id} scenarioId={scenario.id} />)}
              child={
                <span className={styles.playContent}>
                  <MainIcon name="playArrow" size={28} color="#2C2A4A" />
                  {l10n?.homePlayNow ?? 'Play Now'}
                </span>
              }
            />
          </div>
        </>
      )}
    </div>
  );
}

function StorylineSection({ l10n }: { l10n: L10n }) {
  const { characters } = useProvider(CharacterProvider);
  const { storylines } = useProvider(StorylineProvider);
  // Checked before the storylines: a user who has storylines but no characters is still sent to
  // character creation.
  if (characters.length === 0) {
    return (
      <EmptyState
        testId="home-no-characters"
        icon="personOutline"
        title={l10n?.homeNoCharactersTitle ?? 'No characters yet'}
        text={l10n?.homeNoCharactersDesc ?? 'Bring a real relationship into your digital journey'}
        button={l10n?.homeCreateCharacterButton ?? 'Digitize First Connection'}
        onPressed={showCreationMethodPopup}
      />
    );
  }
  // The provider's order decides which storyline is offered. On an empty list this is undefined,
  // which leads to the invitation to create one.
  const first = storylines[0];
  if (!first) {
    return (
      <EmptyState
        testId="home-no-storylines"
        icon="bookOutline"
        title={l10n?.homeNoStorylinesTitle ?? 'No storylines yet'}
        text={l10n?.homeNoStorylinesDesc ?? 'Transform real moments into your digital adventure'}
        button={l10n?.homeCreateStorylineButton ?? 'Weave Your First Story'}
        onPressed={() => navigator.push(<CreateStorylineScreen />)}
      />
    );
  }
  // Keyed by nothing: the selected index survives a change of the front storyline and is only clamped.
  return <StorylineState storyline={first} l10n={l10n} />;
}

/** The middle tab of the main tab host: profile header, the next storyline step, and the way into wandering. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  // Both players open from here (the storyline section, the wandering section).
  useEffect(() => preloadPlayerScreensWhenIdle(), []);
  // The effect that starts the welcome timer runs once and would keep the texts of the first
  // render. Reading them through this ref gives the language that is current when the timer fires.
  const latestL10n = useRef(l10n);
  // Has no dependency list on purpose of freshness: it runs after each render and so keeps the ref
  // up to date.
  useEffect(() => {
    latestL10n.current = l10n;
  });
  // A square counts as portrait, since the width must be strictly greater.
  const [ref, landscape] = useElementFit<HTMLDivElement, boolean>((size) => size.width > size.height);

  // Runs once per mount. The frame, the timer and the mounted flag belong to this one run, so its
  // cleanup can stop all of them.
  useEffect(() => {
    let mounted = true;
    // Stays undefined when no welcome is due; clearTimeout accepts that and does nothing.
    let welcome: ReturnType<typeof setTimeout> | undefined;
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      // Decided once, at the first frame. Characters that arrive during the following 3 seconds do
      // not cancel the welcome.
      if (readProvider(CharacterProvider).characters.length === 0) {
        welcome = setTimeout(() => {
          if (!mounted) return;
          const text = latestL10n.current?.homeCompanionWelcomeMessage ?? "Welcome to Halvaro! I'm Nixa, your companion.";
          readProvider(CompanionProvider).show(text, true, { position: CompanionPosition.right });
        }, WELCOME_DELAY_MS);
      }
      // Not awaited: the function catches its own failures, so no rejection is left unhandled. It
      // gets a function instead of a value because the tab may go away while it waits for the
      // store.
      void maybeShowWanderingIntro(() => mounted);
    });
    return () => {
      // Cancelling the frame and the timer cannot reach a tip that is already waiting for the
      // store; this flag is what stops it.
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(welcome);
    };
  }, []);

  // The first gradient darkens the top and bottom edges and leaves the middle clear; the second
  // fades from half black at the right to nothing at the left.
  const layers: ReactNode = (
    <>
      <div className={styles.background} style={{ backgroundImage: `url("${assetUrl(HOME_BACKGROUND)}")` }} />
      <GradientOverlay
        colors={['rgba(0, 0, 0, 0.7)', 'transparent', 'rgba(0, 0, 0, 0.7)']}
        begin={Alignment.topCenter}
        end={Alignment.bottomCenter}
      />
      <GradientOverlay
        colors={['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.1)', 'transparent']}
        begin={Alignment.centerRight}
        end={Alignment.centerLeft}
      />
    </>
  );

  // The wandering button stands beside the content and not in the storyline section, so it is
  // offered in the empty states too. data-layout exposes the measured orientation in the DOM.
  return (
    <div ref={ref} className={styles.screen} data-testid="home-screen" data-layout={landscape ? 'landscape' : 'portrait'}>
      {layers}
      <div className={styles.content}>
        <UserProfileHeader l10n={l10n} />
        <div className={`${styles.body} ${landscape ? styles.landscape : styles.portrait}`}>
          <div className={styles.titleBox}>
            <AppTitle />
          </div>
          <div className={styles.sectionBox}>
            <StorylineSection l10n={l10n} />
          </div>
        </div>
      </div>
      <button type="button" className={styles.wanderingButton} onClick={openWandering} data-testid="wandering-button">
        <img className={styles.wanderingIcon} src={assetUrl(WANDERING_ICON)} alt="" width={56} height={56} />
        <span className={styles.wanderingLabel}>Wandering</span>
      </button>
    </div>
  );
}

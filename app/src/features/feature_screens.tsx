import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import type { CharacterDetailScreenProps } from './character_detail/character_detail_screen';
import type { PlayStorylineScreenProps } from './storyline/screens/play_storyline_screen';
import type { PlayWanderingScenarioWrapperProps } from './wandering/play_scenario/play_wandering_scenario_wrapper';
import type { WanderAroundScreenProps } from './wandering/wander_around/wander_around_screen';
import { ScreenLoading } from './shared/screen_loading';

/**
 * The feature screens the shell opens, each fetched on its first render so
 * that the start screen's bundle does not carry them. The names and arguments
 * are those of the screens themselves: open them from the shell through this
 * module, never by importing the screen's own file.
 */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the screen's code now; a screen whose code is in place draws at once, without a loading view. */
  preload(): Promise<void>;
}

function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is tried again by the next render or preload.
        loading = undefined;
        throw error;
      },
    ));
  // The lazy wrapper's own props type loses P; the loaded component is a ComponentType<P>.
  const Lazy = lazy(async () => ({ default: await fetchCode() })) as unknown as ComponentType<P>;
  const Screen = (props: P): ReactElement => {
    // Decided once per mount, so that the view is never swapped (and its state lost) when the code lands.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { preload: () => fetchCode().then(() => undefined) });
}

type NoProps = Record<string, never>;

/**
 * A lazy screen whose code can also be fetched ahead of its first use. Once the code is here the
 * screen is drawn at once: a lazy view would still show its fallback for a moment, however warm
 * the fetch.
 */
function preloadableScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const ViaLazy = lazyScreen(name, fetchScreen);
  const Screen = (props: P): ReactElement => {
    // Chosen once per view, so a view first drawn through the fallback is never remounted.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <ViaLazy {...props} />;
  };
  Object.defineProperty(Screen, 'name', { value: name });
  /** Settles once the code is here or its fetch failed; a failed fetch is retried at the first draw. */
  const preload = (): Promise<void> =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(Screen, { preload });
}

export const AvatarInitScreen = lazyScreen<NoProps>('AvatarInitScreen', () =>
  import('./avatar/avatar_init_screen').then((m) => m.AvatarInitScreen),
);
export const CharacterSampleScreen = lazyScreen<NoProps>('CharacterSampleScreen', () =>
  import('./character/sample/character_sample_screen').then((m) => m.CharacterSampleScreen),
);
export const CharacterInitScreen = lazyScreen<NoProps>('CharacterInitScreen', () =>
  import('./character/init/character_init_screen').then((m) => m.CharacterInitScreen),
);
export const AvatarChatScreen = lazyScreen<NoProps>('AvatarChatScreen', () =>
  import('./avatar/chat/avatar_chat_screen').then((m) => m.AvatarChatScreen),
);
export const CharacterChatScreen = lazyScreen<NoProps>('CharacterChatScreen', () =>
  import('./character/chat/character_chat_screen').then((m) => m.CharacterChatScreen),
);
export const SelectPrototypeScreen = lazyScreen<NoProps>('SelectPrototypeScreen', () =>
  import('./character/prototype/select_prototype_screen').then((m) => m.SelectPrototypeScreen),
);
export const CharacterDetailScreen = lazyScreen<CharacterDetailScreenProps>('CharacterDetailScreen', () =>
  import('./character_detail/character_detail_screen').then((m) => m.CharacterDetailScreen),
);
export const PlayStorylineScreen = preloadableScreen<PlayStorylineScreenProps>('PlayStorylineScreen', () =>
  import('./storyline/screens/play_storyline_screen').then((m) => m.PlayStorylineScreen),
);
export const CreateStorylineScreen = lazyScreen<NoProps>('CreateStorylineScreen', () =>
  import('./storyline/screens/create_storyline_screen').then((m) => m.CreateStorylineScreen),
);
export const SelectAreaScreen = lazyScreen<NoProps>('SelectAreaScreen', () =>
  import('./wandering/select_area/select_area_screen').then((m) => m.SelectAreaScreen),
);
export const WanderAroundScreen = lazyScreen<WanderAroundScreenProps>('WanderAroundScreen', () =>
  import('./wandering/wander_around/wander_around_screen').then((m) => m.WanderAroundScreen),
);
export const PlayWanderingScenarioWrapper = preloadableScreen<PlayWanderingScenarioWrapperProps>('PlayWanderingScenarioWrapper', () =>
  import('./wandering/play_scenario/play_wandering_scenario_wrapper').then((m) => m.PlayWanderingScenarioWrapper),
);

/**
 * Fetches both players' code once the browser is idle, so that a player opens straight into its
 * own loading view. Home and the storyline tab ask for it while they are shown. Returns a cancel.
 */
export function preloadPlayerScreensWhenIdle(): () => void {
  const run = () => {
    void PlayStorylineScreen.preload();
    void PlayWanderingScenarioWrapper.preload();
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

/** The page of the named route "/wandering/select-area". */
export function buildSelectAreaRoute(): ReactElement {
  return <SelectAreaScreen />;
}

/**
 * The tab host, fetched apart from the start screen's bundle. The splash
 * screen asks for it while the session loads, so it is ready when needed.
 */
export const MainScreen = lazyScreen<{ initialIndex: number }>('MainScreen', () =>
  import('./main/main_screen').then((m) => m.MainScreen),
);

export function preloadMainScreen(): void {
  MainScreen.preload().catch(() => {
    // A failed fetch is retried when the screen is first drawn.
  });
}

import type { ChangeNotifier } from './change_notifier';
import { AvatarProvider } from './avatar_provider';
import { CastPrototypeProvider } from './cast_prototype_provider';
import { CharacterProvider } from './character_provider';
import { CompanionProvider } from './companion_provider';
import { ConversationProvider } from './conversation_provider';
import { DailyImageLimitProvider } from './daily_image_limit_provider';
import { GlobalState } from './global_state';
import { LocaleProvider } from './locale_provider';
import { ProfileProvider } from './profile_provider';
import { StorylineProvider } from './storyline_provider';
import { UserStatisticProvider } from './user_statistic_provider';
import { WanderingProvider } from './wandering_provider';
import { useNotifier } from './use_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T> = abstract new (...args: any[]) => T;

type Factory = () => unknown;

const factories = new Map<ProviderClass<unknown>, Factory>();
const instances = new Map<ProviderClass<unknown>, unknown>();

/** Registers a creation routine; the holder is made the first time it is read. */
export function registerProvider<T>(type: ProviderClass<T>, create: () => T): void {
  factories.set(type, create);
}

/**
 * Registers the twelve app-wide holders in the app's assembly order. None is
 * created here; each is made on its first read and then lives as long as the
 * process. Registering again keeps holders already made.
 */
export function registerAppProviders(): void {
  registerProvider(GlobalState, () => new GlobalState());
  registerProvider(ProfileProvider, () => new ProfileProvider());
  registerProvider(AvatarProvider, () => new AvatarProvider());
  registerProvider(CharacterProvider, () => new CharacterProvider());
  registerProvider(ConversationProvider, () => new ConversationProvider());
  registerProvider(StorylineProvider, () => new StorylineProvider());
  registerProvider(CompanionProvider, () => new CompanionProvider());
  registerProvider(UserStatisticProvider, () => new UserStatisticProvider());
  registerProvider(CastPrototypeProvider, () => new CastPrototypeProvider());
  registerProvider(LocaleProvider, () => new LocaleProvider());
  registerProvider(DailyImageLimitProvider, () => new DailyImageLimitProvider());
  registerProvider(WanderingProvider, () => new WanderingProvider());
}

/** The registered holder of that class, made on its first read (once per process). */
export function readProvider<T>(type: ProviderClass<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  if (factories.size === 0) registerAppProviders();
  const create = factories.get(type);
  if (!create) throw new Error(`No provider registered for ${type.name}`);
  const instance = create() as T;
  instances.set(type, instance);
  return instance;
}

/** Whether the holder has been made yet. */
export function isProviderCreated(type: ProviderClass<unknown>): boolean {
  return instances.has(type);
}

/** In a view: the holder, re-rendering the view on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useNotifier(readProvider(type));
}

/** Tests: put a holder of one's own in place of the registered one. */
export function overrideProvider<T>(type: ProviderClass<T>, instance: T): void {
  instances.set(type, instance);
}

/** Tests: forget every holder made so far (registrations are kept). */
export function resetProvidersForTests(): void {
  instances.clear();
}

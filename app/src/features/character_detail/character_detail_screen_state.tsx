/*
 * Holds the data and behaviour behind the detail screen: loading a person from the providers,
 * editing, saving, image generation and starting an encounter. A person exists here in three
 * layers: the saved `character`, the `editingCharacter` copy that the tabs draw, and the text
 * controllers that hold what is typed and supply what is saved. Changes mostly pass through
 * `setState`, which does nothing unless `mounted` is true, so the view must call mount() before
 * anything can redraw. After mounting, the object also follows the avatar or character provider
 * and refills all three layers when the person there changes. Server work goes through use case
 * objects, and mounted checks after long waits stop work that belongs to a closed screen.
 */
import * as Sentry from '../../core/logging/crash_reporter';
import type { ReactNode } from 'react';
import { ApiService } from '../../core/api/api_service';
import type { ImageGenerationResult } from '../../core/api/models/image_generation_models';
import { ApiUpdateAvatarRequest } from '../../core/api/models/avatar_models';
import { ApiUpdateCharacterRequest } from '../../core/api/models/character_models';
import { CreateWanderingScenarioRequest } from '../../core/api/models/wandering/wandering_models';
import { adsManager } from '../../core/ads/ads_manager';
import { CharacterType } from '../../core/constants/character_type';
import { errorText, logger } from '../../core/logging/logger';
import { navigator, useRoute } from '../../core/navigation/navigator';
import { parseAge } from '../../core/utils/age_rule';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { SmallPrimaryButton, SmallTertiaryButton } from '../../core/widgets/buttons';
import { showImageGenerationLoading } from '../../core/widgets/image_generation/image_generation_loading_overlay';
import { GeneratedImagePreviewPopup } from '../../core/widgets/image_generation/generated_image_preview_popup';
import { ImagePreviewAction } from '../../core/widgets/image_generation/image_preview_action';
import { GenerateAvatarImageUseCase } from '../../domain/avatar/usecases/generate_avatar_image_use_case';
import { SelectAvatarImageUseCase } from '../../domain/avatar/usecases/select_avatar_image_use_case';
import { UpdateAvatarUseCase } from '../../domain/avatar/usecases/update_avatar_use_case';
import { GenerateCharacterImageUseCase } from '../../domain/character/usecases/generate_character_image_use_case';
import { SelectCharacterImageUseCase } from '../../domain/character/usecases/select_character_image_use_case';
import { UpdateCharacterUseCase } from '../../domain/character/usecases/update_character_use_case';
import { ActivateWanderingSessionUseCase } from '../../domain/wandering/usecases/activate_wandering_session_use_case';
import { CreateWanderingPreparationUseCase } from '../../domain/wandering/usecases/create_wandering_preparation_use_case';
import { CreateWanderingScenarioUseCase } from '../../domain/wandering/usecases/create_wandering_scenario_use_case';
import { TerminateWanderingSessionUseCase } from '../../domain/wandering/usecases/terminate_wandering_session_use_case';
import { WanderingSession } from '../../domain/wandering/wandering_session';
import type { AppLocalizations } from '../../l10n/out/app_localizations';
import { AvatarProvider } from '../../providers/avatar_provider';
import { ChangeNotifier } from '../../providers/change_notifier';
import { CharacterProvider } from '../../providers/character_provider';
import { CompanionPosition, CompanionProvider } from '../../providers/companion_provider';
import { DailyImageLimitProvider, dailyImageLimit } from '../../providers/daily_image_limit_provider';
import { readProvider } from '../../providers/registry';
import { WanderAroundProvider } from '../../providers/wander_around_provider';
import { WanderingProvider } from '../../providers/wandering_provider';
import { AvatarChatScreen, CharacterChatScreen, PlayWanderingScenarioWrapper } from '../feature_screens';
import { HOME_TAB_INDEX, MainScreen } from '../main/main_screen';
import { EditController, ScrollController, TabController } from './detail_controllers';
import { FormKey } from './form';
import {
  areAttributeGroupsEqual,
  mapAvatarToUiCharacter,
  mapCharacterToUiCharacter,
  pickSelectedImage,
  UiImage,
  type AttributeGroup,
  type UiCharacter,
} from './models/ui_character';
import { AddAttributeDialog } from './widgets/add_attribute_dialog';
import { AttributeTabWidget } from './widgets/attribute_tab_widget';
import { BasicInfoTabWidget } from './widgets/basic_info_tab_widget';
import { EditButton } from './widgets/edit_button';
import { InfoRow } from './widgets/info_row';
import { LimitExceededDialog } from './widgets/limit_exceeded_dialog';
import type { InfoRowArgs } from './widgets/tab_builders';

/** The three attribute groups by their type word. */
export type AttributeType = 'appearance' | 'personality' | 'others';

/**
 * Translates a group's type word into the matching UiCharacter field, both for reading and as a
 * computed key in copyWith. `satisfies` checks the names against UiCharacter while keeping the
 * literal types that indexing needs.
 */
const groupField = {
  appearance: 'physicalAppearance',
  personality: 'innerSelf',
  others: 'otherAspects',
} as const satisfies Record<AttributeType, keyof UiCharacter>;

const attributeTypes: readonly AttributeType[] = ['appearance', 'personality', 'others'];

/**
 * Least number of appearance entries for which an image is generated without a warning: 4 goes
 * ahead, 3 opens the companion bubble first.
 */
export const APPEARANCE_THRESHOLD = 4;
/**
 * Gap between choosing "regenerate" in the preview and starting the next round.
 */
export const REGENERATION_PAUSE_MS = 300;
/** The image list's scroll step per image, whatever the tiles measure. */
export const IMAGE_SCROLL_STEP = 216;

/**
 * Fixed answers sent with an encounter, as the screen doesn't ask for them. The first three go
 * into the session preparation, the impression into the scenario request.
 */
export const ENCOUNTER_MOOD = 'Curious';
export const ENCOUNTER_OUTFIT = 'Casual';
export const ENCOUNTER_PURPOSE = 'Meet someone';
export const ENCOUNTER_IMPRESSION = 'Hi there!';

export interface CharacterDetailScreenProps {
  characterType: CharacterType;
  /** Absent for the avatar. */
  characterId?: string | null;
  /** "preview" right after the person was created or interviewed, "detail" everywhere else. */
  mode: string;
}

/** What the screen reaches outside the app state; tests replace parts of it. */
export interface CharacterDetailDeps {
  /**
   * A function and not the service itself, so the instance is looked up when an action needs it,
   * not when the screen state is created.
   */
  api: () => ApiService;
  /**
   * The resolved value isn't used by this class, and a rejection doesn't stop image generation.
   */
  showInter: () => Promise<string | null>;
  reportException: (error: unknown, message?: string) => void;
  wait: (ms: number) => Promise<void>;
  /**
   * Opens the loading overlay and returns the function that closes it. The caller owns that
   * function and has to call it on success and on failure.
   */
  showGenerationLoading: () => () => void;
  /**
   * Resolves once a choice is made in the preview; the action decides between adopting the image,
   * generating again and doing nothing.
   */
  showPreview: (result: ImageGenerationResult) => Promise<ImagePreviewAction>;
}

/**
 * The constructor spreads the given parts over these, so a caller replaces just the entries it
 * names.
 */
export const defaultDetailDeps: CharacterDetailDeps = {
  api: () => ApiService.instance,
  showInter: () => adsManager.showInter(),
  reportException: (error, message) => {
    Sentry.captureException(error, message === undefined ? undefined : { extra: { message } });
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  showGenerationLoading: () => showImageGenerationLoading(),
  showPreview: (result) => GeneratedImagePreviewPopup.show(result),
};

/**
 * The state of the detail screen of one person. It is a change-notifying
 * object: every `setState` redraws the screen. Work that finishes after the
 * screen is gone (`mounted` false) touches nothing.
 */
export class CharacterDetailScreenState extends ChangeNotifier {
  readonly characterType: CharacterType;
  readonly characterId: string | null;
  readonly mode: string;

  /**
   * The person as last read from a provider. hasChanges() compares against it and discardEdits()
   * returns to it, so typed text must never be written here directly.
   */
  character: UiCharacter | null = null;
  /**
   * Working copy drawn by the tabs. Gender, added and deleted attributes are written to it at
   * once; other typed text lives in the controllers until it is saved.
   */
  editingCharacter: UiCharacter | null = null;
  /**
   * The image shown as the background. Picking another one changes it locally; it becomes the
   * person's default through onSetImageAsDefault.
   */
  selectedImage: UiImage | null = null;
  isLoading = true;
  isInfoPanelExpanded = false;
  isImagePanelExpanded = true;
  readonly tabController: TabController;
  /**
   * Remembered so that unmount() detaches from the very provider that mount() subscribed to.
   */
  watchedProvider: AvatarProvider | CharacterProvider | null = null;
  isEncounterLoading = false;
  readonly imageScrollController = new ScrollController();

  /**
   * The four flags are independent, so several tabs can be in editing at once. They decide which
   * forms are validated, not which values are sent.
   */
  isEditingBasic = false;
  isEditingAppearance = false;
  isEditingPersonality = false;
  isEditingOthers = false;
  isSaving = false;
  readonly formKey = new FormKey();
  /** The edited attribute names of each group, checked before saving. */
  readonly attributeFormKeys: Record<AttributeType, FormKey> = {
    appearance: new FormKey(),
    personality: new FormKey(),
    others: new FormKey(),
  };

  /**
   * These five live as long as the object and are refilled in place. The attribute controllers
   * below are recreated on each refill, because the set of names varies from person to person.
   */
  readonly nameController = new EditController();
  readonly ageController = new EditController();
  readonly genderController = new EditController();
  readonly occupationController = new EditController();
  readonly relationshipController = new EditController();

  /**
   * Each group has two maps, both keyed by the name the attribute had when its controllers were
   * made. Renaming changes the key controller's text, not the map key, which is how a name and its
   * value stay paired during editing.
   */
  appearanceKeyControllers = new Map<string, EditController>();
  appearanceValueControllers = new Map<string, EditController>();
  personalityKeyControllers = new Map<string, EditController>();
  personalityValueControllers = new Map<string, EditController>();
  othersKeyControllers = new Map<string, EditController>();
  othersValueControllers = new Map<string, EditController>();

  /** The texts of the current language, handed in by the view on each draw. */
  l10n: AppLocalizations | undefined;
  /** Closes this screen's own route; handed in by the view. */
  popRoute: () => void = () => navigator.pop();

  /**
   * Gate for setState and for the steps after a wait. True from mount() until unmount().
   */
  mounted = false;
  private readonly deps: CharacterDetailDeps;
  private readonly cancelTabListener: () => void;
  /**
   * Id of the pending timer from runAfterFrame, or null when none is waiting. It is kept so that
   * unmount() can cancel it.
   */
  private afterFrame: number | null = null;

  /**
   * Does no loading and touches no provider; that waits for mount(). Constructing the object
   * therefore doesn't depend on the person being available.
   */
  constructor(props: CharacterDetailScreenProps, deps: Partial<CharacterDetailDeps> = {}) {
    super();
    this.characterType = props.characterType;
    this.characterId = props.characterId ?? null;
    this.mode = props.mode;
    this.deps = { ...defaultDetailDeps, ...deps };
    // The count must agree with the `showTabs` flags of the view: one tab for a wandering NPC,
    // four for the others. The animateTo calls for tabs 1 to 3 belong to the four-tab case.
    this.tabController = new TabController(this.characterType === CharacterType.wanderingNpc ? 1 : 4);
    // An empty change is enough to redraw, since the tab index lives in the controller. This
    // listener lasts from here until dispose(), across any unmount.
    this.cancelTabListener = this.tabController.addListener(() => this.setState(() => {}));
  }

  /** What the view hands in on each draw: the current texts and the close of its own route. */
  attachView(l10n: AppLocalizations | undefined, popRoute: () => void): void {
    this.l10n = l10n;
    this.popRoute = popRoute;
  }

  get isAvatar(): boolean {
    return this.characterType === CharacterType.avatar;
  }

  get isWanderingNpc(): boolean {
    return this.characterType === CharacterType.wanderingNpc;
  }

  get isAnyEditing(): boolean {
    return this.isEditingBasic || this.isEditingAppearance || this.isEditingPersonality || this.isEditingOthers;
  }

  /** Runs the change and redraws, only while the screen is shown. */
  setState(change: () => void): void {
    // Skips the change itself, not just the redraw. Code that must store a value regardless
    // assigns the field directly, as loadCharacterData() does with `character`.
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /**
   * One list for attaching, detaching and disposing, so a controller added here is handled in all
   * three places.
   */
  private get basicControllers(): EditController[] {
    return [this.nameController, this.ageController, this.genderController, this.occupationController, this.relationshipController];
  }

  /** Set-up when the screen is shown: listeners first, then the first load after the first frame. */
  mount(): void {
    // A second call while mounted would attach the listeners and subscribe to the provider twice.
    if (this.mounted) return;
    this.mounted = true;
    for (const controller of this.basicControllers) controller.addListener(this.onControllerChange);
    // Loading waits for a timer turn, so the first draw shows the spinner. The load comes before
    // the subscription, so provider notifications find `character` already filled in when the
    // lookup succeeded.
    this.runAfterFrame(() => {
      this.loadCharacterData();
      const provider = this.isAvatar ? readProvider(AvatarProvider) : readProvider(CharacterProvider);
      this.watchedProvider = provider;
      provider.addListener(this.onProviderChange);
    });
  }

  /** Tear-down: nothing the screen started may touch it afterwards. */
  unmount(): void {
    // Cleared first, so any notification caused by the steps below is ignored by setState.
    this.mounted = false;
    if (this.afterFrame !== null) {
      clearTimeout(this.afterFrame);
      this.afterFrame = null;
    }
    this.imageScrollController.stop();
    for (const controller of this.basicControllers) controller.removeListener(this.onControllerChange);
    // The attribute maps end up empty; a later mount() fills them again through its load.
    this.disposeAttributeControllers();
    this.watchedProvider?.removeListener(this.onProviderChange);
    this.watchedProvider = null;
  }

  /** Final release once the view is gone for good. */
  override dispose(): void {
    // Unmounting comes first, while the controllers it detaches from still exist. After an earlier
    // unmount its timer, map and provider steps find nothing left to do.
    this.unmount();
    this.cancelTabListener();
    this.tabController.dispose();
    this.imageScrollController.dispose();
    for (const controller of this.basicControllers) controller.dispose();
    super.dispose();
  }

  private runAfterFrame(work: () => void): void {
    this.afterFrame = window.setTimeout(() => {
      // Reset before the work runs, because the work may schedule another timer.
      // loadCharacterData() does so for scrolling, and clearing afterwards would lose that new id.
      this.afterFrame = null;
      if (this.mounted) work();
    }, 0);
  }

  /**
   * An arrow field has one fixed identity, which removeListener needs to find what addListener
   * registered. The redraw lets the view evaluate hasChanges() again after each edit.
   */
  onControllerChange = (): void => {
    this.setState(() => {});
  };

  // ---------------------------------------------------------------- loading

  private findPerson(): UiCharacter | null {
    // The kinds of person differ when nothing is found: a missing avatar gives null and the screen
    // stays on its background, whereas a missing character or acquaintance throws and is reported
    // by the caller.
    if (this.isAvatar) {
      const avatar = readProvider(AvatarProvider).avatar;
      return avatar ? mapAvatarToUiCharacter(avatar) : null;
    }
    const characters = readProvider(CharacterProvider);
    const list = this.isWanderingNpc ? characters.wanderingAcquaintances : characters.characters;
    const entity = list.find((c) => c.id === this.characterId);
    if (!entity) throw new Error(`No ${this.characterType} with id ${String(this.characterId)}`);
    return mapCharacterToUiCharacter(entity);
  }

  loadCharacterData(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const person = this.findPerson();
      // Assigned outside setState; the redraw that shows the person comes from the `finally`
      // block, together with the end of loading.
      this.character = person;
      if (person) {
        this.editingCharacter = person.copyWith();
        this.updateControllersWithCharacterData(person);
        // Without images the previous selection is left alone, which on a first load is null and
        // gives the default background.
        if (person.images.length > 0) this.selectedImage = pickSelectedImage(person);
      }
    } catch (error) {
      // The person is not there (a stale id): the background alone stays, and the fault goes to crash reporting.
      logger.warning(`CharacterDetailScreen: ${errorText(error)}`);
      this.deps.reportException(error);
    } finally {
      // Runs after success and failure alike, so a failed lookup can't leave the spinner turning.
      if (this.mounted) {
        this.setState(() => {
          this.isLoading = false;
        });
        // The image panel isn't drawn while isLoading is true, so its list can't be scrolled yet.
        // Waiting one more timer turn gives the redraw above a chance to attach it.
        this.runAfterFrame(() => this.scrollToSelectedImage());
      }
    }
  }

  /**
   * Keeps an already loaded person in step with the provider. A person who has vanished from the
   * provider leaves the screen as it is.
   */
  onProviderChange = (): void => {
    if (!this.mounted || !this.character) return;
    let fresh: UiCharacter | null = null;
    if (this.isAvatar) {
      const avatar = readProvider(AvatarProvider).avatar;
      // The id check keeps a different avatar from replacing the one this screen was opened for.
      if (avatar && avatar.id === this.character.id) fresh = mapAvatarToUiCharacter(avatar);
    } else {
      const characters = readProvider(CharacterProvider);
      const list = this.isWanderingNpc ? characters.wanderingAcquaintances : characters.characters;
      const entity = list.find((c) => c.id === this.character?.id);
      if (entity) fresh = mapCharacterToUiCharacter(entity);
    }
    // Provider notifications often concern something else. Stopping when nothing differs matters
    // because the refill below replaces the controllers and, with them, any text being typed.
    if (!fresh || fresh.equals(this.character)) return;
    const person = fresh;
    this.setState(() => {
      this.character = person;
      this.editingCharacter = person.copyWith();
      this.updateControllersWithCharacterData(person);
    });
  };

  scrollToSelectedImage(): void {
    const selected = this.selectedImage;
    if (!selected || !this.character || !this.imageScrollController.hasClients) return;
    // Matched by id, since a provider update builds new image objects and the selected one may no
    // longer be the same instance.
    const index = this.character.images.findIndex((image) => image.id === selected.id);
    if (index < 0) return;
    // The target is one step beyond the image's own index: the first image scrolls to 216, the
    // third to 3 × 216 = 648.
    this.imageScrollController.animateTo((index + 1) * IMAGE_SCROLL_STEP, 500);
  }

  // ------------------------------------------------------------ navigation

  onOkButtonPressed = (): void => {
    // A preview has no route to return to that makes sense as a result, and a root route can't be
    // popped; both replace the stack with the main screen on its home tab.
    if (this.mode === 'preview' || !navigator.canPop()) {
      navigator.resetTo(<MainScreen initialIndex={HOME_TAB_INDEX} />);
      return;
    }
    // Uses the closer of this screen's own route, not the general navigator.pop(), which is just
    // the default until the view attaches.
    this.popRoute();
  };

  onCallNixaPressed = (): void => {
    // Taken when the button is pressed, so the answer given later in the bubble still concerns
    // this person even if `character` has been replaced meanwhile.
    const person = this.character;
    const companion = readProvider(CompanionProvider);
    const whose = this.isAvatar ? 'your' : "this character's";
    companion.show(`Well well, look who's calling! 😏 Wanna dive deeper into ${whose} story with me? Could be interesting...`, false, {
      position: CompanionPosition.right,
      actions: [
        <SmallTertiaryButton key="decline" onPressed={() => companion.hide()} child="Just checking!" />,
        <SmallPrimaryButton
          key="accept"
          onPressed={() => {
            companion.hide();
            if (this.isAvatar) {
              navigator.push(<AvatarChatScreen />);
              return;
            }
            if (!person) return;
            // The chat screen gets no props, so the person has to be handed over through the
            // provider before the screen is pushed.
            readProvider(CharacterProvider).setCurrentModificationCharacterId(person.id);
            navigator.push(<CharacterChatScreen />);
          }}
          child="Absolutely"
        />,
      ],
    });
  };

  onExpandInfoPanel = (): void => {
    this.setState(() => {
      this.isInfoPanelExpanded = true;
    });
  };

  onCollapseInfoPanel = (): void => {
    this.setState(() => {
      this.isInfoPanelExpanded = false;
    });
  };

  onCollapsedTabSelected = (index: number): void => {
    this.setState(() => {
      this.isInfoPanelExpanded = true;
    });
    // Needs no setState of its own: the listener registered in the constructor redraws when the
    // tab controller notifies. The strip and the full panel share this controller, so both show
    // the same tab.
    this.tabController.animateTo(index);
  };

  onImageSelected = (image: UiImage): void => {
    this.setState(() => {
      this.selectedImage = image;
    });
  };

  onToggleImagePanel = (): void => {
    this.setState(() => {
      this.isImagePanelExpanded = !this.isImagePanelExpanded;
    });
  };

  // --------------------------------------------------------------- editing

  keyControllers(type: AttributeType): Map<string, EditController> {
    if (type === 'appearance') return this.appearanceKeyControllers;
    if (type === 'personality') return this.personalityKeyControllers;
    return this.othersKeyControllers;
  }

  valueControllers(type: AttributeType): Map<string, EditController> {
    if (type === 'appearance') return this.appearanceValueControllers;
    if (type === 'personality') return this.personalityValueControllers;
    return this.othersValueControllers;
  }

  private disposeAttributeControllers(): void {
    for (const type of attributeTypes) {
      for (const map of [this.keyControllers(type), this.valueControllers(type)]) {
        // Controllers are disposed before the maps are cleared, as the maps are what refers to
        // them. The map objects themselves are kept and reused.
        for (const controller of map.values()) controller.dispose();
        map.clear();
      }
    }
  }

  private makeController(text: string): EditController {
    const controller = new EditController(text);
    // Attribute fields get the same redraw on change as the basic ones, which are attached in
    // mount() instead.
    controller.addListener(this.onControllerChange);
    return controller;
  }

  /**
   * Overwrites whatever has been typed. The conversions used here must match those in
   * hasChanges(), or an untouched person would count as changed.
   */
  updateControllersWithCharacterData(person: UiCharacter): void {
    this.nameController.text = person.name;
    this.ageController.text = String(person.age);
    this.genderController.text = person.gender;
    this.occupationController.text = person.occupation;
    this.relationshipController.text = person.relationship ?? '';
    // Must come before the loop. Otherwise attributes the new person lacks would survive in the
    // maps and be included in the next save.
    this.disposeAttributeControllers();
    for (const type of attributeTypes) {
      const group = person[groupField[type]];
      for (const [name, value] of Object.entries(group)) {
        this.keyControllers(type).set(name, this.makeController(name));
        this.valueControllers(type).set(name, this.makeController(value));
      }
    }
  }

  /** The group as the controllers hold it: edited name to edited value. */
  attributesFromControllers(type: AttributeType): Record<string, string> {
    const result: Record<string, string> = {};
    const values = this.valueControllers(type);
    for (const [savedName, keyController] of this.keyControllers(type)) {
      const valueController = values.get(savedName);
      // A name without a matching value controller is left out instead of being given an empty
      // value.
      if (!valueController) continue;
      // Uses the edited name as the key. An attribute saved as "Hair" and renamed to "Hair colour"
      // with value "red" gives { "Hair colour": "red" }. Two equal names would leave just the
      // later value, which is why saveChanges() validates the names first.
      result[keyController.text] = valueController.text;
    }
    return result;
  }

  areMapsEqual(a: AttributeGroup, b: AttributeGroup): boolean {
    return areAttributeGroupsEqual(a, b);
  }

  /**
   * Compares typed text with the saved person as strings. A saved age of 30 equals "30", while
   * "030" counts as a change although the number is the same. A missing relationship equals an
   * empty field.
   */
  hasChanges(): boolean {
    const saved = this.character;
    if (!saved) return false;
    if (
      this.nameController.text !== saved.name ||
      this.ageController.text !== String(saved.age) ||
      this.genderController.text !== saved.gender ||
      this.occupationController.text !== saved.occupation ||
      this.relationshipController.text !== (saved.relationship ?? '')
    ) {
      return true;
    }
    // Reads the controllers, so renaming, adding and deleting an attribute are all noticed, not
    // just changed values.
    return attributeTypes.some((type) => !this.areMapsEqual(this.attributesFromControllers(type), saved[groupField[type]]));
  }

  /** Back to the saved person: a new editing copy and every controller refilled. */
  private discardEdits(): void {
    const saved = this.character;
    if (!saved) return;
    // A copy, so that later edits replace `editingCharacter` while `character` stays the reference
    // to return to.
    this.editingCharacter = saved.copyWith();
    this.updateControllersWithCharacterData(saved);
  }

  toggleEdit(tab: 'basic' | AttributeType): void {
    this.setState(() => {
      let nowEditing: boolean;
      if (tab === 'basic') nowEditing = this.isEditingBasic = !this.isEditingBasic;
      else if (tab === 'appearance') nowEditing = this.isEditingAppearance = !this.isEditingAppearance;
      else if (tab === 'personality') nowEditing = this.isEditingPersonality = !this.isEditingPersonality;
      else nowEditing = this.isEditingOthers = !this.isEditingOthers;
      // Switching editing off by this toggle means abandoning it. The refill covers the basics and
      // all three groups, not just the tab that was toggled.
      if (!nowEditing) this.discardEdits();
    });
  }

  onCancelEdit = (): void => {
    this.setState(() => {
      this.isEditingBasic = false;
      this.isEditingAppearance = false;
      this.isEditingPersonality = false;
      this.isEditingOthers = false;
      this.discardEdits();
    });
  };

  onGenderChanged = (gender: string): void => {
    this.setState(() => {
      // Gender is stored twice because it is read twice: the basic tab draws the editing copy,
      // while hasChanges() and saveChanges() read the controller.
      if (this.editingCharacter) this.editingCharacter = this.editingCharacter.copyWith({ gender });
      this.genderController.text = gender;
    });
  };

  deleteAttribute(type: AttributeType, name: string): void {
    const editing = this.editingCharacter;
    if (!editing) return;
    // Works on a copy, since the group object may still belong to the saved person.
    const next: Record<string, string> = { ...editing[groupField[type]] };
    delete next[name];
    this.setState(() => {
      // `name` is the map key, meaning the name before any renaming. Removing both controllers is
      // what makes the deletion count, as saving collects the attributes from these maps.
      for (const map of [this.keyControllers(type), this.valueControllers(type)]) {
        map.get(name)?.dispose();
        map.delete(name);
      }
      this.editingCharacter = editing.copyWith({ [groupField[type]]: next });
    });
  }

  /** Adds an attribute from the dialog; false (dialog stays) for an empty name. */
  addAttribute(type: AttributeType, name: string, value: string): boolean {
    if (name === '') return false;
    this.setState(() => {
      // An attribute already stored under this name is replaced: its controllers are disposed
      // before new ones take their place, so the old pair isn't left behind.
      this.keyControllers(type).get(name)?.dispose();
      this.valueControllers(type).get(name)?.dispose();
      this.keyControllers(type).set(name, this.makeController(name));
      this.valueControllers(type).set(name, this.makeController(value));
      const editing = this.editingCharacter;
      if (editing) this.editingCharacter = editing.copyWith({ [groupField[type]]: { ...editing[groupField[type]], [name]: value } });
    });
    return true;
  }

  getExistingKeysForType(type: string): string[] {
    // Takes any string, so an unknown word gives an empty list instead of falling through to
    // "others" as keyControllers() would.
    if (type !== 'appearance' && type !== 'personality' && type !== 'others') return [];
    // Lists the names as currently typed. After renaming "Hair" to "Hair colour", the list holds
    // the new name and no longer the old one.
    return [...this.keyControllers(type).values()].map((controller) => controller.text);
  }

  showAddAttributeDialog(type: AttributeType): void {
    void navigator.showDialog(
      <AddAttributeDialogRoute
        existingKeys={this.getExistingKeysForType(type)}
        onAdd={(name, value) => this.addAttribute(type, name, value)}
      />,
      { barrierColor: 'rgba(0, 0, 0, 0.5)' },
    );
  }

  onSaveButtonPressed = (): void => {
    void this.saveChanges();
  };

  async saveChanges(): Promise<void> {
    const editing = this.editingCharacter;
    if (!editing) return;
    // The form is checked only while its tab is in editing. On failure the tab is brought forward
    // so that the rejected field can be seen, and nothing is sent.
    if (this.isEditingBasic && !this.formKey.validate()) {
      this.tabController.animateTo(0);
      return;
    }
    // An emptied or doubled attribute name would be saved as "" or merge two attributes into one.
    const editingGroups: Array<[AttributeType, boolean, number]> = [
      ['appearance', this.isEditingAppearance, 1],
      ['personality', this.isEditingPersonality, 2],
      ['others', this.isEditingOthers, 3],
    ];
    // The third entry is the tab index, with 0 being the basic tab. The first group that fails
    // ends the save, so the user is led to one problem at a time.
    for (const [group, isEditing, tab] of editingGroups) {
      if (isEditing && !this.attributeFormKeys[group].validate()) {
        this.tabController.animateTo(tab);
        return;
      }
    }
    this.setState(() => {
      this.isSaving = true;
    });
    // All three groups are collected, including those not in editing. Controllers are filled on
    // load, so untouched groups are sent with their saved values.
    const physicalAppearance = this.attributesFromControllers('appearance');
    const innerSelf = this.attributesFromControllers('personality');
    const otherAspects = this.attributesFromControllers('others');
    // Gathered before the first await, so typing or a provider refill during the request can't
    // alter what is sent.
    const basics = {
      name: this.nameController.text,
      gender: this.genderController.text,
      // Absent (left as it is on the server) when the text holds no valid age.
      age: parseAge(this.ageController.text),
      occupation: this.occupationController.text,
      physicalAppearance,
      innerSelf,
      otherAspects,
    };
    try {
      if (this.isAvatar) {
        // Avatar requests carry neither an id nor a relationship; characters need both.
        await new UpdateAvatarUseCase(readProvider(AvatarProvider), this.deps.api()).execute(new ApiUpdateAvatarRequest(basics));
      } else {
        await new UpdateCharacterUseCase(readProvider(CharacterProvider), this.deps.api()).execute(
          editing.id,
          new ApiUpdateCharacterRequest({ ...basics, relationship: this.relationshipController.text }),
        );
      }
      // Editing ends after a successful request only. When it fails, the tabs stay open with the
      // typed text, ready for another attempt. `character` isn't assigned here; a changed person
      // arrives through onProviderChange().
      this.setState(() => {
        this.isEditingBasic = false;
        this.isEditingAppearance = false;
        this.isEditingPersonality = false;
        this.isEditingOthers = false;
      });
      NotificationUtils.showSuccess('Saved successfully!');
    } catch (error) {
      NotificationUtils.showError(`Failed to save: ${errorText(error)}`);
    } finally {
      // Runs for both outcomes, so the saving state can't stay on after an error.
      this.setState(() => {
        this.isSaving = false;
      });
    }
  }

  buildInfoRow = (args: InfoRowArgs): ReactNode => (
    <InfoRow
      key={args.label}
      label={args.label}
      value={args.value}
      isEditing={args.isEditing}
      onChanged={args.onChanged}
      controller={args.controller}
      isBasicInfo={args.isBasicInfo ?? false}
      keyboardType={args.keyboardType}
      validator={args.validator}
    />
  );

  buildBasicInfoTab(): ReactNode {
    const editing = this.editingCharacter;
    if (!editing) return null;
    const showEdit = !this.isWanderingNpc;
    // Typed changes are already tracked through the controllers, so these callbacks have nothing
    // to do. Gender is the exception, because its handler must also update the editing copy.
    const ignore = () => {};
    return (
      <BasicInfoTabWidget
        formKey={this.formKey}
        character={editing}
        isEditing={this.isEditingBasic}
        onEditToggle={() => this.toggleEdit('basic')}
        onNameChanged={ignore}
        onAgeChanged={ignore}
        onGenderChanged={this.onGenderChanged}
        onOccupationChanged={ignore}
        onRelationshipChanged={ignore}
        characterType={this.characterType}
        editButtonBuilder={({ isEditing, onPressed }) => <EditButton isEditing={isEditing} onPressed={onPressed} isVisible={showEdit} />}
        showEditButton={showEdit}
        infoRowBuilder={this.buildInfoRow}
        nameController={this.nameController}
        ageController={this.ageController}
        genderController={this.genderController}
        occupationController={this.occupationController}
        relationshipController={this.relationshipController}
      />
    );
  }

  /**
   * Common builder for the three groups. The attributes and both controller maps must hold the
   * same names, which is why adding, deleting and refilling change them together.
   */
  private buildAttributeTab(type: AttributeType, title: string, isEditing: boolean): ReactNode {
    const editing = this.editingCharacter;
    if (!editing) return null;
    return (
      <AttributeTabWidget
        title={title}
        attributes={editing[groupField[type]]}
        isEditing={isEditing}
        onEditToggle={() => this.toggleEdit(type)}
        onDelete={(name) => this.deleteAttribute(type, name)}
        onAdd={() => this.showAddAttributeDialog(type)}
        infoRowBuilder={this.buildInfoRow}
        editButtonBuilder={({ isEditing: editingNow, onPressed }) => <EditButton isEditing={editingNow} onPressed={onPressed} isVisible />}
        keyControllers={this.keyControllers(type)}
        valueControllers={this.valueControllers(type)}
        formKey={this.attributeFormKeys[type]}
      />
    );
  }

  buildAppearanceTab(): ReactNode {
    return this.buildAttributeTab('appearance', 'Appearance', this.isEditingAppearance);
  }

  buildPersonalityTab(): ReactNode {
    return this.buildAttributeTab('personality', 'Personality', this.isEditingPersonality);
  }

  buildOthersTab(): ReactNode {
    return this.buildAttributeTab('others', 'Others', this.isEditingOthers);
  }

  // ---------------------------------------------------------------- images

  generateAiImage = (): Promise<void> => {
    // Counts the saved attributes, not those being typed: adding a fourth one lifts the warning
    // only after it has reached `character`. Without a person the count is 0.
    const count = this.character ? Object.keys(this.character.physicalAppearance).length : 0;
    if (count >= APPEARANCE_THRESHOLD) {
      // Deliberately not awaited. The returned promise settles once generation has started or the
      // bubble is shown, so callers can't use it to learn the result.
      void this.proceedWithImageGeneration();
      return Promise.resolve();
    }
    const companion = readProvider(CompanionProvider);
    const l10n = this.l10n;
    // The bubble is narrow: the two labels stay on one line each.
    const label = { color: '#FFFFFF', fontSize: 13, letterSpacing: 0, whiteSpace: 'nowrap' } as const;
    companion.show(
      l10n?.characterDetailCompanionAppearanceWarning ??
        "Your character's physical appearance description is too short. It's recommended to add more details for better image generation results.",
      false,
      {
        position: CompanionPosition.right,
        actions: [
          <SmallTertiaryButton
            key="continue"
            height={48}
            padding="0 8px"
            onPressed={() => {
              companion.hide();
              void this.proceedWithImageGeneration();
            }}
            child={<span style={label}>{l10n?.characterDetailCompanionContinueGeneration ?? 'Continue Anyway'}</span>}
          />,
          <SmallPrimaryButton
            key="add"
            height={48}
            padding="0 8px"
            onPressed={() => {
              companion.hide();
              this.setState(() => {
                // Both steps sit inside setState, so after the screen has closed the button merely
                // hides the bubble. Tab 1 is the appearance tab.
                this.isInfoPanelExpanded = true;
                this.tabController.animateTo(1);
              });
            }}
            child={<span style={label}>{l10n?.characterDetailCompanionAddInfo ?? 'Add More Info'}</span>}
          />,
        ],
      },
    );
    return Promise.resolve();
  };

  async proceedWithImageGeneration(): Promise<void> {
    const limit = readProvider(DailyImageLimitProvider);
    // Checked before the ad, so nobody watches one just to be refused. Reaching the limit exactly
    // is already too many.
    if (limit.generationCount >= dailyImageLimit) {
      this.showLimitExceededDialog();
      return;
    }
    try {
      // A failed ad is logged and reported, then generation carries on.
      await this.deps.showInter();
    } catch (error) {
      logger.error('CharacterDetailScreen: Error showing interstitial ad');
      logger.error(`CharacterDetailScreen: ${errorText(error)}`);
      this.deps.reportException(error, 'CharacterDetailScreen: Error showing interstitial ad');
    }
    // The ad may last long enough for the screen to be closed; stopping here avoids opening an
    // overlay and sending a request for nobody.
    if (!this.mounted) return;
    const person = this.character;
    if (!person) return;
    let closeOverlay: (() => void) | null = this.deps.showGenerationLoading();
    // Both the normal path and the catch block call this. Clearing the reference makes the second
    // call harmless, for instance when the preview fails after the overlay has already been
    // closed.
    const closeOnce = () => {
      closeOverlay?.();
      closeOverlay = null;
    };
    try {
      const api = this.deps.api();
      const result = this.isAvatar
        ? await new GenerateAvatarImageUseCase(limit, api).execute()
        : await new GenerateCharacterImageUseCase(limit, api).execute(person.id);
      // The card must go even when the screen is gone: it lies above whatever is shown now.
      closeOnce();
      if (!this.mounted) return;
      const action = await this.deps.showPreview(result);
      if (!this.mounted) return;
      if (action === ImagePreviewAction.approve) {
        // The server choice comes first and the background changes after it, so a failed selection
        // leaves the old image showing.
        if (this.isAvatar) await new SelectAvatarImageUseCase(readProvider(AvatarProvider), api).execute(result.id);
        else await new SelectCharacterImageUseCase(readProvider(CharacterProvider), api).execute(person.id, result.id);
        this.setState(() => {
          this.selectedImage = new UiImage(result.id, result.url, 'active');
        });
      } else if (action === ImagePreviewAction.regenerate) {
        // Regenerating goes back through generateAiImage(), so the appearance warning, the daily
        // limit and the ad apply again to each round.
        await this.deps.wait(REGENERATION_PAUSE_MS);
        if (!this.mounted) return;
        await this.generateAiImage();
      }
    } catch (error) {
      // If the request itself failed, the overlay is still open. It is closed before the mounted
      // check, because it would otherwise remain above the next screen.
      closeOnce();
      if (!this.mounted) return;
      NotificationUtils.showError(`Failed to generate image: ${errorText(error)}`);
    }
  }

  showLimitExceededDialog(): void {
    void navigator.showDialog(<LimitExceededDialog />, { barrierDismissible: true });
  }

  onSetImageAsDefault = async (image: UiImage): Promise<void> => {
    const person = this.character;
    if (!person) return;
    try {
      const api = this.deps.api();
      if (this.isAvatar) {
        await new SelectAvatarImageUseCase(readProvider(AvatarProvider), api).execute(image.id);
        // Read again after the use case instead of patching the image locally, so the screen shows
        // what the provider now holds.
        const avatar = readProvider(AvatarProvider).avatar;
        if (avatar) {
          const saved = mapAvatarToUiCharacter(avatar);
          this.setState(() => {
            this.character = saved;
            this.editingCharacter = saved.copyWith();
          });
        }
      } else {
        await new SelectCharacterImageUseCase(readProvider(CharacterProvider), api).execute(person.id, image.id);
        const entity = readProvider(CharacterProvider).characters.find((c) => c.id === person.id);
        if (entity) {
          const saved = mapCharacterToUiCharacter(entity);
          this.setState(() => {
            this.character = saved;
            this.editingCharacter = saved.copyWith();
          });
        }
      }
      if (this.mounted) NotificationUtils.showSuccess('Image set as default!');
    } catch (error) {
      // The detailed text goes to crash reporting and the log; the user sees a fixed sentence
      // instead.
      const message = `Failed to set image as default: ${errorText(error)}`;
      this.deps.reportException(error, message);
      logger.error(message);
      if (this.mounted) NotificationUtils.showError('Failed to set image as default, please try again.');
    }
  };

  // ------------------------------------------------------------- encounter

  onMakeEncounterPressed = async (): Promise<void> => {
    const person = this.character;
    // The loading check blocks a second press, which could otherwise create a second session or
    // scenario while the first is being prepared.
    if (!this.isWanderingNpc || !person || this.isEncounterLoading) return;
    this.setState(() => {
      this.isEncounterLoading = true;
    });
    try {
      const companion = readProvider(CompanionProvider);
      const wandering = readProvider(WanderingProvider);
      const api = this.deps.api();
      const sessions = await api.getWanderingSessionsByIds({ npcIds: person.id });
      // The NPC may appear in several sessions; the first one decides area and spot. An empty list
      // gives undefined, which leads to the companion's message.
      const first = sessions[0];
      if (!first) {
        if (this.mounted) {
          companion.show("Hmm... I can't find this NPC in any Area right now. Let's try again later.", false, {
            position: CompanionPosition.right,
            actions: [<SmallPrimaryButton key="ok" onPressed={() => companion.hide()} child="Got it" />],
          });
        }
        return;
      }
      const { areaId, spotId } = first;
      const current = wandering.currentSession;
      // A current session in the same area is reused. With a session in area "a1" and the NPC in
      // "a1", only the scenario is created; with the NPC in "a2", the old session is ended, and a
      // new one is prepared, activated and stored first.
      if (!current || current.areaId !== areaId) {
        if (current) await new TerminateWanderingSessionUseCase(api, wandering).execute(current.id);
        const prepared = await new CreateWanderingPreparationUseCase(api).execute({
          areaId,
          mood: ENCOUNTER_MOOD,
          outfit: ENCOUNTER_OUTFIT,
          purpose: ENCOUNTER_PURPOSE,
        });
        // Activation needs the id from the preparation, and the scenario is requested after the
        // session is stored, so these steps can't be reordered or run in parallel.
        const activated = await new ActivateWanderingSessionUseCase(api).execute(prepared.id);
        wandering.setCurrentSession(WanderingSession.fromModel(activated));
      }
      // A holder of its own for this press: the use case leaves its scenario or error in it, and
      // neither mixes with a provider used elsewhere.
      const scenarioHolder = new WanderAroundProvider();
      await new CreateWanderingScenarioUseCase(api, scenarioHolder).execute(
        new CreateWanderingScenarioRequest({ npcId: person.id, spotId, impression: ENCOUNTER_IMPRESSION }),
      );
      if (!this.mounted) return;
      // An error can also arrive through the holder without being thrown, so it is checked here in
      // addition to the catch block.
      if (scenarioHolder.scenarioError !== null) {
        NotificationUtils.showError(`Failed to create encounter: ${scenarioHolder.scenarioError}`);
        return;
      }
      const scenario = scenarioHolder.currentScenario;
      if (scenario) navigator.push(<PlayWanderingScenarioWrapper scenarioId={scenario.id} />);
    } catch (error) {
      logger.error(`Failed to start encounter: ${errorText(error)}`);
      if (this.mounted) NotificationUtils.showError(`Failed to start encounter: ${errorText(error)}`);
    } finally {
      // Also covers the early returns above, so the button becomes usable again when no session
      // was found or the scenario failed.
      this.setState(() => {
        this.isEncounterLoading = false;
      });
    }
  };
}

/** The add dialog in its route: it closes its own route once an attribute was taken. */
function AddAttributeDialogRoute({ existingKeys, onAdd }: { existingKeys: string[]; onAdd: (name: string, value: string) => boolean }) {
  // Has to be read inside the dialog's own component: here useRoute gives the dialog's route, so
  // popping closes the dialog and not the detail screen.
  const route = useRoute();
  return (
    <AddAttributeDialog
      existingKeys={existingKeys}
      onAdd={(name, value) => {
        // A refused name, such as an empty one, returns false and leaves the dialog open with its
        // input.
        if (onAdd(name, value)) route.pop();
      }}
      onCancel={() => route.pop()}
    />
  );
}

/*
 * Lets the user turn a cast prototype into a character by editing a copy of its data over four
 * tabs. The edited values live in the screen component, not in the tabs, so they outlast a tab
 * switch and are all at hand for the two async actions. One action asks for a relationship text
 * and puts a loading dialog, then a result dialog, over the screen; the other validates the basic
 * fields, creates the character and replaces the navigation with the main screen. Both read the
 * values of the render in which they were started and check a mounted flag after awaiting, before
 * they touch navigation or messages. Prototype data is only read here; edits go to state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../core/logging/logger';
import { navigator, useRoute } from '../../../core/navigation/navigator';
import { parseAge, validateAge } from '../../../core/utils/age_rule';
import { assetUrl } from '../../../core/widgets/asset_image';
import { CachedNetworkImageWidget, PERSON_PLACEHOLDER_ASSET } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { CastPrototype } from '../../../domain/cast_prototype/cast_prototype';
import { CreateCharacterWithPrototypeUseCase } from '../../../domain/character/usecases/create_character_with_prototype_use_case';
import { GenerateRelationshipDetailUseCase } from '../../../domain/character/usecases/generate_relationship_detail_use_case';
import { StartModifyCharacterUseCase } from '../../../domain/character/usecases/start_modify_character_use_case';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import { MainScreen } from '../../main/main_screen';
import { usePlainSnackbar } from './plain_snackbar';
import { unfocusOutsideFields } from './prototype_form';
import { PrototypeIcon, type PrototypeIconName } from './prototype_icons';
import { MapEditor, withTrait, type TraitMap } from './prototype_map_editor';
import { COMPANION_PICTURE } from '../../../core/constants/companion_pictures';
import styles from './prototype_screens.module.css';

/**
 * Prefilled in the relationship field of a new form, so that field passes validation unless the
 * user clears it.
 */
export const DEFAULT_RELATIONSHIP = 'Friend';

type TabKey = 'basic' | 'appearance' | 'innerSelf' | 'other';
/**
 * The array order is the order of the buttons in the tab bar.
 */
const TABS: readonly TabKey[] = ['basic', 'appearance', 'innerSelf', 'other'];

/**
 * Builds a new Map from the prototype's record, so the editors' state is a separate object from
 * the prototype. Order follows Object.entries: integer-like keys come first, then the others as
 * they were inserted.
 */
const toMap = (attributes: Record<string, string>): Map<string, string> => new Map(Object.entries(attributes));
/**
 * The inverse of toMap, used when traits are handed to a use case. Map keys are unique, so no
 * trait is lost in the conversion.
 */
const toRecord = (map: TraitMap): Record<string, string> => Object.fromEntries(map);

/**
 * State of the Basic tab. The age is kept as typed text, so that an empty or half-typed entry can
 * stay in the field; the number is derived from it on render.
 */
interface BasicValues {
  name: string;
  gender: string;
  ageText: string;
  occupation: string;
  relationship: string;
  relationshipDetail: string;
}

/**
 * Keys both the setter and the error record, so a renamed or added field is checked by the
 * compiler in both places.
 */
type BasicField = keyof BasicValues;

/** The Basic tab's validators: a text is empty only with no characters at all; nothing is trimmed. */
function basicErrors(values: BasicValues, l10n: AppLocalizations | undefined): Partial<Record<BasicField, string>> {
  // A key is set only for a field that fails. createCharacter counts the keys, so storing
  // undefined for a good field would still block creation.
  const errors: Partial<Record<BasicField, string>> = {};
  // A single space has length 1 and passes, as do the other text checks below. The English text
  // stands in while no localizations are available.
  if (values.name.length === 0) errors.name = l10n?.apply_prototype_basic_info_name_validation_required ?? 'Please enter a name';
  if (values.gender.length === 0)
    errors.gender = l10n?.apply_prototype_basic_info_gender_validation_required ?? 'Please enter a gender';
  // Shared by two age failures: text that is not a number and a number that is too small show the
  // same message.
  const invalidAge = l10n?.apply_prototype_basic_info_age_validation_invalid ?? 'Please enter a valid number';
  const ageError = validateAge(values.ageText, {
    empty: l10n?.apply_prototype_basic_info_age_validation_required ?? 'Please enter an age',
    notNumber: invalidAge,
    tooSmall: invalidAge,
  });
  // null from validateAge means the age was accepted, so no key may be added for it.
  if (ageError !== null) errors.ageText = ageError;
  if (values.occupation.length === 0)
    errors.occupation = l10n?.apply_prototype_basic_info_occupation_validation_required ?? 'Please enter an occupation';
  if (values.relationship.length === 0)
    errors.relationship = l10n?.apply_prototype_basic_info_relationship_validation_required ?? 'Please enter a relationship type';
  // Creation requires this text, while generationRefusal does not ask for it, since the
  // companion's help can be used to write it in the first place.
  if (values.relationshipDetail.length === 0)
    errors.relationshipDetail =
      l10n?.apply_prototype_basic_info_relationship_detail_validation_required ?? 'Please provide relationship details';
  return errors;
}

/** The first refusal of the companion's help, in the order the fields are checked. */
function generationRefusal(values: BasicValues, age: number, l10n: AppLocalizations | undefined): string | null {
  // Only one reason is returned, because it goes into a single snackbar. With both name and
  // occupation empty, the user hears about the name first and about the occupation on the next
  // try.
  if (values.name.length === 0) return l10n?.apply_prototype_ai_validation_name_required ?? 'Please enter the character name first';
  if (values.gender.length === 0) return l10n?.apply_prototype_ai_validation_gender_required ?? 'Please enter the character gender first';
  // The screen turns age text it cannot parse into 0, so this one test covers both unparsable text
  // and a number that is zero or below.
  if (age <= 0) return l10n?.apply_prototype_ai_validation_age_invalid ?? 'Please enter a valid age first';
  if (values.occupation.length === 0)
    return l10n?.apply_prototype_ai_validation_occupation_required ?? 'Please enter the character occupation first';
  if (values.relationship.length === 0)
    return l10n?.apply_prototype_ai_validation_relationship_required ?? 'Please enter the relationship type first';
  // null lets the generation go ahead.
  return null;
}

/**
 * The empty alt marks the picture as decoration; the text or label beside it carries the meaning
 * for screen readers.
 */
function CompanionPortrait({ size }: { size: number }) {
  return (
    <img
      className={styles.portrait}
      src={assetUrl(COMPANION_PICTURE)}
      width={size}
      height={size}
      alt=""
    />
  );
}

/**
 * Has no button and does not close itself: generateRelationshipDetail, which opens it, must pop it
 * on success and on failure.
 */
function GenerationLoadingDialog() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.smallDialog} data-testid="relationship-loading-dialog" role="dialog">
      <CompanionPortrait size={64} />
      <p className={styles.smallDialogTitle}>
        {l10n?.apply_prototype_ai_dialog_loading_title ?? 'Nixa is crafting your relationship...'}
      </p>
      <p className={styles.smallDialogText}>{l10n?.apply_prototype_ai_dialog_loading_message ?? 'This may take a moment'}</p>
      <div className={styles.progressBar}>
        <div className={styles.progressBarValue} />
      </div>
    </div>
  );
}

/**
 * The undefined case stands for a dialog closed without either button; the caller treats it like
 * 'apply'.
 */
export type SuccessDialogResult = 'apply' | 'cancel' | undefined;

/**
 * Shows the generated text and reports the choice through route.pop, whose value becomes the
 * result awaited by generateRelationshipDetail. It does not change the form itself.
 */
export function GenerationSuccessDialog({ detail }: { detail: string }) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // Starts collapsed. The whole text is in the markup either way; expanding only drops the class
  // that shortens it.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.smallDialog} data-testid="relationship-success-dialog" role="dialog">
      <div className={styles.successTitle}>
        <CompanionPortrait size={40} />
        <span>{l10n?.apply_prototype_ai_dialog_success_title ?? 'Nixa has crafted your relationship!'}</span>
      </div>
      <p className={styles.smallDialogText}>
        {l10n?.apply_prototype_ai_dialog_success_message ?? 'Relationship detail has been generated.'}
      </p>
      <button
        type="button"
        className={styles.previewBox}
        data-testid="relationship-preview"
        data-expanded={expanded || undefined}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.previewHead}>
          <span className={styles.previewLabel}>{l10n?.apply_prototype_ai_dialog_success_preview_label ?? 'Preview:'}</span>
          <span className={styles.previewToggle}>
            {expanded
              ? (l10n?.apply_prototype_ai_dialog_success_show_less_button ?? 'Show less')
              : (l10n?.apply_prototype_ai_dialog_success_show_more_button ?? 'Show more')}
            <PrototypeIcon name={expanded ? 'expand_less' : 'expand_more'} size={18} />
          </span>
        </span>
        <span className={`${styles.previewText} ${expanded ? '' : styles.clamp4}`}>{detail}</span>
      </button>
      <div className={styles.successActions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop('cancel')}>
          {l10n?.apply_prototype_ai_dialog_success_cancel_button ?? 'Cancel'}
        </button>
        <button type="button" className={styles.filledButton} onClick={() => route.pop('apply')}>
          {l10n?.apply_prototype_ai_dialog_success_apply_button ?? 'Apply'}
        </button>
      </div>
    </div>
  );
}

/**
 * A controlled field: it holds no text of its own and shows what the parent passes back after
 * onChange. Multiline picks a textarea, where the numeric flag has no effect.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  hint?: string;
  numeric?: boolean;
  multiline?: boolean;
  trailing?: ReactNode;
  testId: string;
}) {
  // Props shared by the input and the textarea, so both look and report errors alike. An undefined
  // value makes React leave the attribute out, so a valid field carries no aria-invalid at all.
  const common = {
    className: `${styles.filledInput} ${props.error ? styles.inputError : ''}`,
    value: props.value,
    placeholder: props.hint,
    'aria-label': props.label,
    'aria-invalid': props.error ? true : undefined,
    'data-testid': props.testId,
  };
  // Wrapping everything in a label makes a tap on the caption focus the field. It also matters to
  // unfocusOutsideFields, which leaves the focus alone for taps inside a label.
  return (
    <label className={styles.fieldLabel}>
      <span>{props.label}</span>
      <span className={styles.fieldRow}>
        {props.multiline ? (
          <textarea {...common} rows={3} onChange={(event) => props.onChange(event.target.value)} />
        ) : (
          <input
            {...common}
            inputMode={props.numeric ? 'numeric' : undefined}
            onChange={(event) => props.onChange(event.target.value)}
          />
        )}
        {props.trailing}
      </span>
      {props.error && <span className={styles.fieldError}>{props.error}</span>}
    </label>
  );
}

/** Turns a cast prototype into a new character of the user. */
export function ApplyPrototypeScreen({ prototype }: { prototype: CastPrototype }) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const [tab, setTab] = useState<TabKey>('basic');
  const [isCreating, setIsCreating] = useState(false);
  // The initializer runs on the first render only; a later change of the prototype prop would not
  // reset what the user typed. The relationship detail starts empty, so creation is refused until
  // it is written or generated.
  const [values, setValues] = useState<BasicValues>(() => ({
    name: prototype.name,
    gender: prototype.gender,
    ageText: String(prototype.age),
    occupation: prototype.occupation,
    relationship: DEFAULT_RELATIONSHIP,
    relationshipDetail: '',
  }));
  // Turns true at the first press of Next and is not set back, so a fresh form shows no errors.
  const [validated, setValidated] = useState(false);
  const [physicalAppearance, setPhysicalAppearance] = useState<TraitMap>(() => toMap(prototype.physicalAppearance));
  const [innerSelf, setInnerSelf] = useState<TraitMap>(() => toMap(prototype.innerSelf));
  const [otherAspects, setOtherAspects] = useState<TraitMap>(() => toMap(prototype.otherAspects));
  // Tells the async actions whether the screen is still there when their await ends. The effect
  // sets it to true, rather than the initial value, so it is right again if React runs the
  // effect's cleanup and setup a second time.
  const mounted = useRef(false);
  // A lock for createCharacter. A ref changes at once, while isCreating is seen only after the
  // next render, so two quick clicks in the same render are still stopped by this one.
  const busy = useRef(false);
  const snackbar = usePlainSnackbar();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored age: the field's text as an age, 0 when it is not a valid one.
  const age = parseAge(values.ageText) ?? 0;
  // Recomputed on each render once validated is set, so a message disappears as soon as its field
  // is corrected, without another press of Next.
  const errors = validated ? basicErrors(values, l10n) : {};
  // Returns a handler for one field. The functional update builds on the latest state, which the
  // generation relies on: it calls this setter after its awaits, and a stale copy would undo edits
  // made in between.
  const set = (field: BasicField) => (value: string) => setValues((previous) => ({ ...previous, [field]: value }));

  const generateRelationshipDetail = async () => {
    // Checked before any dialog opens, so a refusal leaves only the snackbar, here in its warning
    // look.
    const refusal = generationRefusal(values, age, l10n);
    if (refusal) {
      snackbar.show(refusal, true);
      return;
    }
    // Not awaited on purpose: the promise belongs to the dialog's closing, and the request has to
    // start while the dialog is open. The pops below name no target, so they count on this dialog
    // still being on top.
    void navigator.showDialog(<GenerationLoadingDialog />, { barrierDismissible: false, blockBack: true });
    try {
      // A draft already in the field is sent along, and an empty one goes as null, which tells
      // "nothing written" apart from a text.
      const detail = await new GenerateRelationshipDetailUseCase().execute({
        name: values.name,
        gender: values.gender,
        age,
        occupation: values.occupation,
        relationship: values.relationship,
        relationshipDetail: values.relationshipDetail.length === 0 ? null : values.relationshipDetail,
        physicalAppearance: toRecord(physicalAppearance),
        innerSelf: toRecord(innerSelf),
        otherAspects: toRecord(otherAspects),
      });
      // If the screen is gone, its loading dialog is no longer this function's to close, and a pop
      // could remove something else.
      if (!mounted.current) return;
      // The loading dialog has to go before the result dialog opens; otherwise the two would be
      // stacked.
      navigator.pop();
      const result = await navigator.showDialog<SuccessDialogResult>(<GenerationSuccessDialog detail={detail} />, {
        barrierDismissible: false,
      });
      // Only Cancel drops the generated text; any other way of closing applies it.
      if (result !== 'cancel' && mounted.current) set('relationshipDetail')(detail);
    } catch (error) {
      // Same order as on success: check that the screen is there, close the loading dialog, then
      // show the message on the screen below it.
      if (!mounted.current) return;
      navigator.pop();
      const text = errorText(error);
      snackbar.show(l10n?.apply_prototype_ai_error_generate_detail(text) ?? `Error generating relationship detail: ${text}`);
    }
  };

  const createCharacter = async () => {
    // Drops a second press while a creation is running, which would otherwise create a second
    // character.
    if (busy.current) return;
    setValidated(true);
    // Computed afresh instead of reading errors: on the first press that variable is still the
    // empty object of the current render, since setValidated takes effect only in the next one.
    if (Object.keys(basicErrors(values, l10n)).length > 0) {
      // The messages stand on the Basic tab; show it so that they can be seen.
      setTab('basic');
      snackbar.show(l10n?.apply_prototype_validation_all_fields_required ?? 'Please complete all required fields');
      return;
    }
    // Taken only after validation, so a refused press does not leave the screen locked.
    busy.current = true;
    setIsCreating(true);
    try {
      const characterProvider = readProvider(CharacterProvider);
      const character = await new CreateCharacterWithPrototypeUseCase(characterProvider).execute({
        name: values.name,
        gender: values.gender,
        age,
        occupation: values.occupation,
        relationship: values.relationship,
        relationshipDetail: values.relationshipDetail,
        prototypeId: prototype.id,
        physicalAppearance: toRecord(physicalAppearance),
        innerSelf: toRecord(innerSelf),
        otherAspects: toRecord(otherAspects),
      });
      // Runs before the mounted check, so the step is also taken for a character whose creation
      // finished after the user had left the screen.
      new StartModifyCharacterUseCase(characterProvider).execute(character.id);
      if (!mounted.current) return;
      // On success neither busy nor isCreating is reset, so Next stays inert until this screen is
      // replaced.
      navigator.resetTo(<MainScreen initialIndex={0} />);
    } catch (error) {
      // Released ahead of the mounted check and of the message, so that the user can try again
      // after a failure. The typed values are untouched.
      busy.current = false;
      if (!mounted.current) return;
      const text = errorText(error);
      snackbar.show(l10n?.apply_prototype_error_create_character(text) ?? `Error creating character: ${text}`);
      setIsCreating(false);
    }
  };

  // Rebuilt on each render because the labels depend on the localizations. The Record type makes
  // the compiler demand an entry for each tab key.
  const tabMeta: Record<TabKey, { icon: PrototypeIconName; label: string }> = {
    basic: { icon: 'person', label: l10n?.apply_prototype_tab_basic ?? 'Basic' },
    appearance: { icon: 'face', label: l10n?.apply_prototype_tab_appearance ?? 'Appearance' },
    innerSelf: { icon: 'psychology', label: l10n?.apply_prototype_tab_inner_self ?? 'Inner Self' },
    other: { icon: 'interests', label: l10n?.commonOther ?? 'Other' },
  };

  const buildPrototypeHeader = () => {
    // undefined when the prototype has no images, in which case the placeholder is shown directly.
    // The same placeholder also serves as the error widget when there is an image URL.
    const image = prototype.images[0];
    const placeholder = (
      <img className={styles.headerImage} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" data-testid="person-placeholder" />
    );
    return (
      <div className={styles.headerCard} data-testid="prototype-header">
        <div className={styles.headerImageBox}>
          {image ? (
            <CachedNetworkImageWidget imageUrl={image.url} width={80} height={80} fit="cover" errorWidget={() => placeholder} />
          ) : (
            placeholder
          )}
        </div>
        <div className={styles.headerText}>
          <div className={styles.headerTitle}>
            {l10n?.apply_prototype_header_title(prototype.title) ?? `Based on: ${prototype.title}`}
          </div>
          <div className={styles.headerDescription}>{prototype.shortDescription}</div>
        </div>
      </div>
    );
  };

  // Each field reads from values, writes through set and takes its message from errors, so adding
  // a field means touching BasicValues, its initial state, basicErrors and this tab together.
  const buildBasicInfoTab = () => (
    <div className={styles.tabScroll} data-testid="tab-basic">
      <div className={styles.band}>
        <PrototypeIcon name="person" size={22} color="#FFFFFF" />
        <span>Basic Information</span>
      </div>
      <div className={styles.formCard}>
        <h3 className={styles.cardTitle}>
          {l10n?.apply_prototype_basic_info_character_details_title ?? 'Character Details'}
        </h3>
        <TextField testId="field-name" label={l10n?.avatarInitName ?? 'Name'} value={values.name} onChange={set('name')} error={errors.name} />
        <TextField
          testId="field-gender"
          label={l10n?.apply_prototype_basic_info_gender_label ?? 'Gender'}
          value={values.gender}
          onChange={set('gender')}
          error={errors.gender}
        />
        <TextField
          testId="field-age"
          label={l10n?.apply_prototype_basic_info_age_label ?? 'Age'}
          value={values.ageText}
          onChange={set('ageText')}
          error={errors.ageText}
          numeric
        />
        <TextField
          testId="field-occupation"
          label={l10n?.initCharacterLabelOccupation ?? 'Occupation'}
          value={values.occupation}
          onChange={set('occupation')}
          error={errors.occupation}
        />
      </div>
      <div className={styles.formCard}>
        <h3 className={styles.cardTitle}>
          {l10n?.apply_prototype_basic_info_relationship_title ?? 'Relationship with you'}
        </h3>
        <TextField
          testId="field-relationship"
          label={l10n?.apply_prototype_basic_info_relationship_label ?? 'Relationship'}
          hint={
            l10n?.apply_prototype_basic_info_relationship_hint ??
            'e.g., Friend, Family, Colleague, Mentor, Student, Romantic Partner'
          }
          value={values.relationship}
          onChange={set('relationship')}
          error={errors.relationship}
        />
        <TextField
          testId="field-relationship-detail"
          label={l10n?.apply_prototype_basic_info_relationship_detail_label ?? 'Relationship Details'}
          hint={
            l10n?.apply_prototype_basic_info_relationship_detail_hint ??
            'Very important! This helps shape how the character talks and reacts. e.g. We used to be close, but she avoids eye contact now.'
          }
          value={values.relationshipDetail}
          onChange={set('relationshipDetail')}
          error={errors.relationshipDetail}
          multiline
          trailing={
            <button
              type="button"
              className={styles.companionButton}
              title={l10n?.apply_prototype_basic_info_relationship_detail_tooltip ?? 'Ask Nixa to help write this'}
              aria-label={l10n?.apply_prototype_basic_info_relationship_detail_tooltip ?? 'Ask Nixa to help write this'}
              onClick={(event) => {
                // The button sits inside the field's label; cancelling the default action keeps
                // the click from also acting on the labelled textarea.
                event.preventDefault();
                void generateRelationshipDetail();
              }}
            >
              <CompanionPortrait size={32} />
              <PrototypeIcon name="auto_awesome" size={14} color="#FFD54F" style={{ position: 'absolute', top: -2, right: -2 }} />
            </button>
          }
        />
      </div>
    </div>
  );

  // Each trait tab gets its own editor instance (by key), so that the add-trait section's open state and
  // typed text belong to that tab and never carry over to the next one.
  const buildTabBarView = () => {
    // Only the selected tab is mounted. Switching away discards a tab's local state, while the
    // traits and basic values survive because the screen holds them.
    switch (tab) {
      case 'basic':
        return buildBasicInfoTab();
      case 'appearance':
        // The only trait tab that also passes the prototype's images and asks for the carousel.
        // Adding and updating share one handler, as withTrait takes a name and a value in both
        // cases.
        return (
          <MapEditor
            key="tab-appearance"
            testId="tab-appearance"
            icon="face"
            map={physicalAppearance}
            title={l10n?.apply_prototype_appearance_title ?? 'Physical Appearance'}
            description={l10n?.apply_prototype_appearance_description ?? 'Describe the physical traits of your character'}
            onAdd={(name, value) => setPhysicalAppearance((map) => withTrait(map, name, value))}
            onUpdate={(name, value) => setPhysicalAppearance((map) => withTrait(map, name, value))}
            images={prototype.images}
            showCarousel
          />
        );
      // Edits go through a functional update, so two changes made before a render build on each
      // other instead of the later one replacing the first.
      case 'innerSelf':
        return (
          <MapEditor
            key="tab-inner-self"
            testId="tab-inner-self"
            icon="psychology"
            map={innerSelf}
            title={l10n?.apply_prototype_tab_inner_self ?? 'Inner Self'}
            description={l10n?.apply_prototype_inner_self_description ?? 'Describe personality traits, dreams, fears, etc.'}
            onAdd={(name, value) => setInnerSelf((map) => withTrait(map, name, value))}
            onUpdate={(name, value) => setInnerSelf((map) => withTrait(map, name, value))}
          />
        );
      // Has its own map like the other trait tabs; the three are kept apart up to the use cases,
      // which receive each as a separate record.
      case 'other':
        return (
          <MapEditor
            key="tab-other"
            testId="tab-other"
            icon="interests"
            map={otherAspects}
            title={l10n?.apply_prototype_other_title ?? 'Other Aspects'}
            description={
              l10n?.apply_prototype_other_description ?? 'Add any other characteristics like hobbies, skills, etc.'
            }
            onAdd={(name, value) => setOtherAspects((map) => withTrait(map, name, value))}
            onUpdate={(name, value) => setOtherAspects((map) => withTrait(map, name, value))}
          />
        );
    }
  };

  // The pointer handler sits on the outermost element, so a tap anywhere on the screen outside a
  // field or label takes the focus from an active input. The snackbar is rendered last, outside
  // the form.
  return (
    <div className={styles.editorScreen} data-testid="apply-prototype-screen" onPointerDown={unfocusOutsideFields}>
      <header className={styles.editorAppBar}>
        <button type="button" className={styles.backButton} aria-label="Back" onClick={() => route.pop()}>
          <PrototypeIcon name="arrow_back" size={24} color="#FFFFFF" />
        </button>
        <h1 className={styles.appBarTitle}>{l10n?.apply_prototype_title ?? 'Create Character'}</h1>
      </header>
      <form
        className={styles.editorForm}
        noValidate
        onSubmit={(event) => {
          // A native submit would reload the page and lose the typed state. Creation starts only
          // from the Next button, which stands outside the form.
          event.preventDefault();
        }}
      >
        {buildPrototypeHeader()}
        <div className={styles.tabBar} role="tablist">
          {TABS.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={`${styles.tab} ${tab === key ? styles.tabSelected : ''}`}
              onClick={() => setTab(key)}
            >
              <PrototypeIcon name={tabMeta[key].icon} size={20} />
              <span>{tabMeta[key].label}</span>
            </button>
          ))}
        </div>
        <div className={styles.tabView}>{buildTabBarView()}</div>
      </form>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.nextButton}
          data-testid="apply-prototype-next"
          aria-busy={isCreating || undefined}
          onClick={isCreating ? undefined : () => void createCharacter()}
        >
          {isCreating ? (
            <>
              <CircularSpinner size={18} strokeWidth={2} color="#1B1B2F" />
              <span>{l10n?.storylineDetailCreateButtonCreating ?? 'Creating...'}</span>
            </>
          ) : (
            <>
              <span>{l10n?.commonNext ?? 'Next'}</span>
              <PrototypeIcon name="arrow_forward" size={20} />
            </>
          )}
        </button>
      </div>
      {snackbar.view}
    </div>
  );
}

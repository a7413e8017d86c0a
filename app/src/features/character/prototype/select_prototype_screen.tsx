/*
 * Shows the cast prototypes as a grid and leads from a card through a detail dialog to the editor.
 * On mount the screen fetches the list if the provider holds none, and the grid then renders
 * whatever the provider holds. Tapping a card marks it as selected and opens the dialog, whose
 * result decides whether the editor is pushed. Selection is kept both as state, for the highlight,
 * and in a ref, for the code that continues after the dialog closes. Texts come from the
 * localizations, with English fallbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/logging/logger';
import { navigator, useRoute } from '../../../core/navigation/navigator';
import { Alignment } from '../../../core/widgets/alignment';
import { assetUrl } from '../../../core/widgets/asset_image';
import { buildPersonPlaceholderImage, CachedNetworkImageWidget, PERSON_PLACEHOLDER_ASSET } from '../../../core/widgets/cached_network_image';
import { GradientOverlay } from '../../../core/widgets/overlays';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { CastPrototype } from '../../../domain/cast_prototype/cast_prototype';
import { GetCastPrototypesUseCase } from '../../../domain/cast_prototype/usecases/get_cast_prototypes_use_case';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { CastPrototypeProvider } from '../../../providers/cast_prototype_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { ApplyPrototypeScreen } from './apply_prototype_screen';
import { usePlainSnackbar } from './plain_snackbar';
import { PrototypeIcon, prototypeGenderIcon } from './prototype_icons';
import styles from './prototype_screens.module.css';

/**
 * The localized text takes the age as a string. Without localizations an age of 28 reads "28 years
 * old".
 */
const ageText = (l10n: AppLocalizations | undefined, age: number) =>
  l10n?.select_prototype_card_age_text(String(age)) ?? `${age} years old`;

/**
 * Used where a prototype has no picture at all, and by the dialog also when loading one fails. The
 * empty alt text marks it as decorative.
 */
function PlaceholderPicture({ className }: { className?: string }) {
  return <img className={className} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" data-testid="person-placeholder" />;
}

/**
 * One button covering the whole card. Its accessible name is the title alone, because aria-label
 * replaces the inner text, and the selected attribute is left out entirely when the card is not
 * selected.
 */
function PrototypeCard(props: { prototype: CastPrototype; selected: boolean; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const { prototype, selected } = props;
  // The first picture represents the prototype; for an empty list this is undefined and the
  // placeholder is drawn.
  const image = prototype.images[0];
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      data-testid="prototype-card"
      data-selected={selected || undefined}
      aria-label={prototype.title}
      onClick={props.onTap}
    >
      <div className={styles.cardPicture}>
        {image ? (
          <CachedNetworkImageWidget imageUrl={image.url} fit="cover" errorWidget={buildPersonPlaceholderImage} />
        ) : (
          <PlaceholderPicture className={styles.cover} />
        )}
      </div>
      <div className={styles.cardShade} />
      <div className={styles.cardTitle}>{prototype.title}</div>
      <div className={styles.cardChips}>
        <span className={styles.smallChip}>
          <PrototypeIcon name={prototypeGenderIcon(prototype.gender)} size={12} />
          {prototype.gender}
        </span>
        <span className={styles.smallChip}>{ageText(l10n, prototype.age)}</span>
      </div>
      {selected && (
        <span className={styles.cardBadge} data-testid="prototype-selected-badge">
          <PrototypeIcon name="check" size={14} color="#1B1B2F" />
        </span>
      )}
    </button>
  );
}

/**
 * The value the dialog's route closes with. Undefined stands for leaving without accepting.
 */
export type PrototypeDialogResult = 'next' | undefined;

/** The large view of one prototype with its pictures; "Next" closes it with 'next'. */
export function PrototypeDetailDialog({ prototype }: { prototype: CastPrototype }) {
  const l10n = useAppLocalizations();
  // The route that hosts this dialog, so popping it closes the dialog and delivers the result to
  // whoever opened it.
  const route = useRoute();
  // Stays between 0 and the picture count minus one, because the arrows, its only writers, are
  // disabled at the two ends. With four pictures the index runs from 0 to 3 and the badge from 1/4
  // to 4/4.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const count = prototype.images.length;
  // Undefined when there are no pictures, which selects the placeholder below.
  const image = prototype.images[currentImageIndex];
  // The picture widget is keyed by its address, so stepping to a different address mounts a new
  // widget and no state of the previous picture, such as a failed load, carries over. Arrows and
  // position badge need at least two pictures.
  return (
    <div className={styles.dialog} data-testid="prototype-dialog" role="dialog" aria-label={prototype.title}>
      <div className={styles.dialogPicture}>
        {image ? (
          <CachedNetworkImageWidget
            key={image.url}
            imageUrl={image.url}
            fit="fitWidth"
            alignment={Alignment.topCenter}
            errorWidget={() => <PlaceholderPicture className={styles.fitWidth} />}
          />
        ) : (
          <PlaceholderPicture className={styles.fitWidth} />
        )}
        <div className={styles.dialogShade} />
        {count > 1 && (
          <>
            <button
              type="button"
              className={`${styles.dialogArrow} ${styles.dialogArrowLeft}`}
              aria-label="Previous image"
              disabled={currentImageIndex === 0}
              onClick={() => setCurrentImageIndex((index) => index - 1)}
            >
              <PrototypeIcon name="chevron_left" size={28} color="#FFFFFF" />
            </button>
            <button
              type="button"
              className={`${styles.dialogArrow} ${styles.dialogArrowRight}`}
              aria-label="Next image"
              disabled={currentImageIndex >= count - 1}
              onClick={() => setCurrentImageIndex((index) => index + 1)}
            >
              <PrototypeIcon name="chevron_right" size={28} color="#FFFFFF" />
            </button>
            <span className={styles.dialogBadge} data-testid="prototype-image-position">
              {currentImageIndex + 1}/{count}
            </span>
          </>
        )}
        <div className={styles.dialogCaption}>
          <div className={styles.dialogTitle}>{prototype.title}</div>
          <div className={styles.dialogFacts}>
            <PrototypeIcon name={prototypeGenderIcon(prototype.gender)} size={16} />
            <span>{prototype.gender}</span>
            <PrototypeIcon name="cake" size={16} />
            <span>{ageText(l10n, prototype.age)}</span>
          </div>
        </div>
      </div>
      <div className={styles.dialogLower}>
        <p className={styles.dialogDescription}>{prototype.shortDescription}</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.outlinedButton} onClick={() => route.pop()}>
            {l10n?.select_prototype_dialog_button_negative ?? 'Not Interested'}
          </button>
          <button type="button" className={styles.acceptButton} onClick={() => route.pop('next')}>
            {l10n?.select_prototype_dialog_button_positive ?? 'Next'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The grid of cast prototypes; a card opens its detail dialog, whose "Next" opens the editor. */
export function SelectPrototypeScreen() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // Subscribes the screen to the provider, so a list that arrives later is rendered without being
  // copied into local state.
  const castPrototypeProvider = useProvider(CastPrototypeProvider);
  const [isLoading, setIsLoading] = useState(false);
  // Drives the highlight of the cards. It outlives the dialog, so the last opened card stays
  // marked after declining.
  const [selectedPrototype, setSelectedPrototype] = useState<CastPrototype | null>(null);
  // Mirrors the selection for code that resumes after an await. Such code belongs to the render in
  // which the card was tapped, and its view of the state variable would still be the older one.
  const selectedRef = useRef<CastPrototype | null>(null);
  // Tells the asynchronous load whether the screen is still there to receive its result.
  const mounted = useRef(false);
  const snackbar = usePlainSnackbar();
  const showSnackbar = snackbar.show;
  // Gives the load the localizations current at the time of a failure. Using the value directly
  // would make it a dependency of the loading effect, and a language change would run the load
  // again.
  const l10nRef = useRef(l10n);
  // Without a dependency list this runs after every render, so the ref follows each change of the
  // localizations.
  useEffect(() => {
    l10nRef.current = l10n;
  });

  useEffect(() => {
    // Set here and not just as the ref's initial value, because the cleanup sets it to false and
    // the effect can run again.
    mounted.current = true;
    const loadPrototypes = async () => {
      const provider = readProvider(CastPrototypeProvider);
      // Filled at start-up (even with an empty list): nothing to fetch.
      if (provider.castPrototypes !== null) return;
      setIsLoading(true);
      try {
        // The result is not used here: the use case receives the provider, and the grid reads the
        // list from there.
        await new GetCastPrototypesUseCase(provider).execute();
      } catch (error) {
        const text = errorText(error);
        // A failure that arrives after the screen was left is dropped, since no snackbar could be
        // seen.
        if (mounted.current)
          showSnackbar(l10nRef.current?.select_prototype_error_load_text(text) ?? `Error loading prototypes: ${text}`);
      } finally {
        // Runs on success and failure alike, so the loading view ends in both cases and the
        // provider's list decides what follows.
        if (mounted.current) setIsLoading(false);
      }
    };
    // The effect must return its cleanup function and not a promise, so the load is started
    // without being awaited. Its request errors are handled inside.
    void loadPrototypes();
    return () => {
      mounted.current = false;
    };
  }, [showSnackbar]);

  // Writes both copies together; setting only one would let the highlight and the prototype passed
  // to the editor drift apart.
  const select = (prototype: CastPrototype) => {
    selectedRef.current = prototype;
    setSelectedPrototype(prototype);
  };

  // Takes the prototype from the ref, which is already up to date when the dialog closes. Without
  // a selection it does nothing.
  const createCharacterFromPrototype = () => {
    const prototype = selectedRef.current;
    if (!prototype) return;
    navigator.push(<ApplyPrototypeScreen prototype={prototype} />);
  };

  // Selects before opening, so the highlight is there while the dialog is up and the ref is filled
  // by the time "Next" is pressed.
  const showPrototypeDetailDialog = async (prototype: CastPrototype) => {
    select(prototype);
    // Waits until the dialog closes. "Not Interested" pops without a value, so the comparison
    // below fails and the screen stays on the grid.
    const result = await navigator.showDialog<PrototypeDialogResult>(<PrototypeDetailDialog prototype={prototype} />);
    if (result === 'next') createCharacterFromPrototype();
  };

  // The order of the checks matters: during a fetch the list is still null, so testing for null
  // before loading would show the failure view while the request is running.
  const buildPrototypeGrid = () => {
    if (isLoading) {
      return (
        <div className={styles.centered} data-testid="prototypes-loading">
          <CircularSpinner size={36} strokeWidth={3} color="#FFFFFF" />
          <p>{l10n?.select_prototype_loading_text ?? 'Loading prototypes...'}</p>
        </div>
      );
    }
    const prototypes = castPrototypeProvider.castPrototypes;
    // Null means the list was never filled, which is how a failed fetch ends up here. An empty
    // list is a valid answer and gets its own text.
    if (prototypes === null) {
      return (
        <div className={styles.centered} data-testid="prototypes-error">
          <PrototypeIcon name="error" size={48} color="#FF5252" />
          <p className={styles.errorTitle}>{l10n?.select_prototype_error_load_title ?? 'Failed to load prototypes'}</p>
          <p className={styles.errorMessage}>{l10n?.select_prototype_error_load_message ?? 'Please try again later'}</p>
        </div>
      );
    }
    if (prototypes.length === 0) {
      return (
        <div className={styles.centered} data-testid="prototypes-empty">
          <p>{l10n?.select_prototype_empty_text ?? 'No prototypes available'}</p>
        </div>
      );
    }
    // Cards are matched by id and not by object identity, so the highlight survives a reload that
    // delivers new objects with the same ids. The tap handler discards the promise because a click
    // has nobody to await it.
    return (
      <div className={styles.grid} data-testid="prototype-grid">
        {prototypes.map((prototype) => (
          <PrototypeCard
            key={prototype.id}
            prototype={prototype}
            selected={selectedPrototype?.id === prototype.id}
            onTap={() => void showPrototypeDetailDialog(prototype)}
          />
        ))}
      </div>
    );
  };

  // The overlay is half-opaque black at the top and bottom edges and clear in between. The header
  // and the snackbar are rendered in every state of the grid, so going back works during loading
  // and after a failure too.
  return (
    <div className={styles.screen} data-testid="select-prototype-screen">
      <div className={styles.gradientBackground} />
      <GradientOverlay
        colors={['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)']}
        begin={Alignment.topCenter}
        end={Alignment.bottomCenter}
      />
      <div className={styles.gridArea}>{buildPrototypeGrid()}</div>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="Back" onClick={() => route.pop()}>
          <PrototypeIcon name="arrow_back" size={24} color="#FFFFFF" />
        </button>
        <h1 className={styles.appBarTitle}>{l10n?.select_prototype_title ?? 'Select Prototype'}</h1>
      </header>
      {snackbar.view}
    </div>
  );
}

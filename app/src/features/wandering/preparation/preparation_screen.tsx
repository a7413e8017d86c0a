/*
 * Collects mood, purpose and outfit for one area, has the server turn them into a draft session
 * and activates that draft. The three texts live in text controllers shared with the input
 * widgets, while the draft, the error and the two busy flags live in a PreparationProvider made
 * for the screen. Details creates a draft and writes its texts back into the fields; Start reuses
 * that draft if the fields still match it and creates a new one otherwise. The activated session
 * goes to WanderingProvider before the area's screen replaces this one.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { ApiService } from '../../../core/api/api_service';
import { errorText } from '../../../core/logging/logger';
import { navigator, useBackHandler } from '../../../core/navigation/navigator';
import { colorScheme } from '../../../core/themes/theme_x';
import { Alignment } from '../../../core/widgets/alignment';
import { MainPrimaryButton } from '../../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { GradientOverlay } from '../../../core/widgets/overlays';
import { ActivateWanderingSessionUseCase } from '../../../domain/wandering/usecases/activate_wandering_session_use_case';
import { CreateWanderingPreparationUseCase } from '../../../domain/wandering/usecases/create_wandering_preparation_use_case';
import { WanderingSession } from '../../../domain/wandering/wandering_session';
import { PreparationProvider } from '../../../providers/preparation_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { WanderAroundScreen } from '../../feature_screens';
import { usePlainSnackbar, useMounted, useScreenProvider, WanderingIcon } from '../select_area/wandering_shared';
import { MoodSelector, OutfitInput, PurposeSelector } from './preparation_widgets';
import styles from './preparation_screen.module.css';

export const UNKNOWN_ERROR = 'An unknown error occurred.';

export interface PreparationScreenProps {
  areaId: string;
}

/** Mood, purpose and outfit for a visit of one area; Start makes the session current and enters the area. */
export function PreparationScreen({ areaId }: PreparationScreenProps) {
  // The draft lives exactly as long as this screen: a new visit starts without one.
  const provider = useScreenProvider(() => new PreparationProvider());
  return <PreparationView areaId={areaId} provider={provider} />;
}

/** A tap beside the inputs hides the keyboard. */
export function unfocusOnTapAction(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  // A chip or button counts as outside, so pressing one takes the focus from a text field before
  // its click arrives.
  if (target?.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Serves both the arrow in the header and system back. With no route to pop it does nothing.
 */
function handleBackPressed(): void {
  if (navigator.canPop()) navigator.pop();
}

interface PreparationViewProps {
  areaId: string;
  provider: PreparationProvider;
}

export function PreparationView({ areaId, provider }: PreparationViewProps) {
  const preparation = useNotifier(provider);
  const wandering = useProvider(WanderingProvider);
  const mounted = useMounted();
  const snackbar = usePlainSnackbar();
  const [useCases] = useState(() => ({
    createPreparation: new CreateWanderingPreparationUseCase(ApiService.instance),
    activate: new ActivateWanderingSessionUseCase(ApiService.instance),
  }));
  // The controllers must stay the same objects across renders: the widgets and the effect below
  // subscribe to them, and the handlers read the texts from them when a button is pressed.
  const [controllers] = useState(() => ({
    mood: new TextEditingController(),
    purpose: new TextEditingController(),
    outfit: new TextEditingController(),
  }));
  const [canStart, setCanStart] = useState(false);

  useEffect(() => {
    // Blanks count as filled: only an empty text holds Start back.
    const updateButtonState = () => {
      if (!mounted.current) return;
      setCanStart(controllers.mood.text !== '' && controllers.purpose.text !== '' && controllers.outfit.text !== '');
    };
    // Computes the state once for the texts as they are now; the listeners take over from there.
    updateButtonState();
    const removers = [controllers.mood, controllers.purpose, controllers.outfit].map((c) =>
      c.addListener(updateButtonState),
    );
    return () => removers.forEach((remove) => remove());
  }, [controllers, mounted]);

  useBackHandler(handleBackPressed);

  // Shared by preview and Start. After unmount it does nothing; otherwise the error is stored
  // first, because the snackbar reads its text back from the provider.
  const handleError = (error: unknown) => {
    if (!mounted.current) return;
    provider.setError(errorText(error));
    snackbar.show(provider.error ?? UNKNOWN_ERROR, colorScheme.error);
  };

  // Sends the texts as they stand at the call, so edits made while the request runs are not part
  // of the draft.
  const createDraft = () =>
    useCases.createPreparation.execute({
      areaId,
      mood: controllers.mood.text,
      outfit: controllers.outfit.text,
      purpose: controllers.purpose.text,
    });

  // Requests a new draft on each call, even if the fields still match the last one. If the request
  // fails, setDraftSession is not reached and the fields keep what the user entered.
  const generatePreview = async () => {
    provider.setCreatingDraft(true);
    try {
      const draft = await createDraft();
      provider.setDraftSession(draft);
      if (mounted.current) {
        // The server's version of the three texts; the selectors re-derive their chips from it, also when
        // it equals what the field already holds (free-text mode may have been toggled since).
        controllers.mood.setTextAndNotify(draft.mood);
        controllers.purpose.setTextAndNotify(draft.purpose);
        // The outfit has no chips to re-derive, so a plain write is enough. The fields now carry
        // the draft's own texts, which is what lets Start reuse it.
        controllers.outfit.setText(draft.outfit);
      }
    } catch (error) {
      handleError(error);
    } finally {
      if (mounted.current) provider.setCreatingDraft(false);
    }
  };

  // Keeps a strict order: find or create a draft, activate it by id, publish the session, then
  // navigate. The mounted checks after both requests stop the chain if the user has left
  // meanwhile, so a late answer can't make a session current or pull them into the area.
  const startAdventure = async () => {
    provider.setActivating(true);
    try {
      let draft = provider.draftSession;
      // Reuse needs an exact match of all three texts. If the draft's mood is 'Chill 😌' and the
      // user then taps 'Romantic 💕', a new draft is made.
      const unchanged =
        draft !== null &&
        draft.mood === controllers.mood.text &&
        draft.purpose === controllers.purpose.text &&
        draft.outfit === controllers.outfit.text;
      // unchanged already implies a draft; the null test tells the compiler that draft is set
      // further down.
      if (!unchanged || draft === null) {
        draft = await createDraft();
        if (!mounted.current) return;
        provider.setDraftSession(draft);
      }
      const activated = await useCases.activate.execute(draft.id);
      if (!mounted.current) return;
      // The session has to be current before replace brings in the next screen. Replacing instead
      // of pushing keeps the finished preparation out of the way back.
      readProvider(WanderingProvider).setCurrentSession(WanderingSession.fromModel(activated));
      navigator.replace(<WanderAroundScreen areaId={areaId} />);
    } catch (error) {
      handleError(error);
    } finally {
      // Also reached after the early returns and after replace, hence the check that this view
      // still exists.
      if (mounted.current) provider.setActivating(false);
    }
  };

  // The area may be missing from the list; the image is then an empty string and the background
  // shows just its gradients.
  const area = wandering.areas.find((a) => a.id === areaId);
  const image = area?.primaryImageUrl ?? '';
  const draft = preparation.draftSession;

  return (
    <div className={styles.screen} data-testid="preparation-screen" onPointerDown={unfocusOnTapAction}>
      <div className={styles.background} aria-hidden="true">
        {image !== '' && (
          <>
            <CachedNetworkImageWidget imageUrl={image} fit="cover" />
            <div className={styles.middleShade} />
          </>
        )}
        <GradientOverlay
          colors={['rgba(225, 190, 231, 0.35)', 'rgba(225, 190, 231, 0)']}
          begin={Alignment.topLeft}
          end={Alignment.center}
        />
        <GradientOverlay
          colors={['rgba(178, 235, 242, 0)', 'rgba(178, 235, 242, 0.35)']}
          begin={Alignment.center}
          end={Alignment.bottomRight}
        />
      </div>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="Back" onClick={handleBackPressed}>
          <WanderingIcon name="arrowBack" color="#FFFFFF" />
        </button>
        <h1 className={styles.appBarTitle}>Prepare for your wandering</h1>
      </header>
      <div className={styles.scroll}>
        <div className={styles.headerCard}>
          <h2 className={styles.headerCardTitle}>Prepare Your Journey ✨</h2>
          <p className={styles.headerCardText}>Tell me how you&apos;re feeling today!</p>
        </div>
        <MoodSelector controller={controllers.mood} />
        <PurposeSelector controller={controllers.purpose} />
        <OutfitInput
          controller={controllers.outfit}
          onDetailsPressed={() => void generatePreview()}
          isGenerating={preparation.isCreatingDraft}
        />
        {draft && (
          <div className={styles.previewCard} data-testid="preparation-preview">
            <p className={styles.previewText}>{draft.description}</p>
          </div>
        )}
      </div>
      <div className={styles.startBar}>
        <MainPrimaryButton
          onPressed={canStart && !preparation.isActivating ? () => void startAdventure() : undefined}
          isLoading={preparation.isActivating}
          child={
            <span className={styles.startLabel}>
              <WanderingIcon name="arrowForward" size={22} />
              Start Wandering
            </span>
          }
        />
      </div>
      {snackbar.view}
    </div>
  );
}

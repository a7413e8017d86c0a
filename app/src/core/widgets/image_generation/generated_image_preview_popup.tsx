import { useEffect, useState, type CSSProperties } from 'react';
import { useEffectEvent } from '../../utils/use_effect_event';
import {
  ImageGenerationResult,
  ScenarioImageGenerationResult,
} from '../../api/models/image_generation_models';
import { navigator, useRoute } from '../../navigation/navigator';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { SmallPrimaryButton, SmallSecondaryButton, SmallTertiaryButton } from '../buttons';
import { CachedNetworkImageWidget } from '../cached_network_image';
import { GlassPanel } from '../glass_panel';
import { CircularSpinner } from '../spinner';
import { ImagePreviewAction } from './image_preview_action';
import styles from './image_generation.module.css';

export const APPROVE_DELAY_MS = 100;

/** A person picture's result as is; a scenario picture's result as the same picture, unlocked and completed. */
export function toImageGenerationResult(result: unknown): ImageGenerationResult {
  if (result instanceof ImageGenerationResult) return result;
  if (result instanceof ScenarioImageGenerationResult) {
    return new ImageGenerationResult({
      id: result.id,
      url: result.url,
      width: result.width,
      height: result.height,
      unlocked: true,
      status: 'completed',
      variants: null,
    });
  }
  const error = new TypeError('Invalid result type');
  error.name = 'ArgumentError';
  throw error;
}

/** Width over height of the shown picture; square when either side is missing. */
export function previewAspectRatio(width: number, height: number): number {
  if (width < 1 || height < 1) return 1;
  return width / height;
}

export interface GeneratedImagePreviewPopupProps {
  result: ImageGenerationResult;
  /** Closes the dialog with the action; the open route's own pop when absent. */
  onClose?: (action: ImagePreviewAction) => void;
}

/** The preview in which the player approves, retries or skips a generated picture. */
export function GeneratedImagePreviewPopup({ result, onClose }: GeneratedImagePreviewPopupProps) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const [isApproving, setIsApproving] = useState(false);

  const close = (action: ImagePreviewAction) => (onClose ? onClose(action) : route.pop(action));
  const closeApproved = useEffectEvent(() => close(ImagePreviewAction.approve));

  // The approving look stays 100 ms before the dialog closes; a popup gone by then closes nothing.
  useEffect(() => {
    if (!isApproving) return;
    const timer = setTimeout(() => closeApproved(), APPROVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isApproving]);

  const handleAction = (action: ImagePreviewAction) => {
    if (action === ImagePreviewAction.approve) setIsApproving(true);
    else close(action);
  };

  const handler = (action: ImagePreviewAction) => (isApproving ? undefined : () => handleAction(action));
  const ratio = previewAspectRatio(result.width, result.height);

  return (
    <div
      className={styles.previewFrame}
      role="dialog"
      aria-label={l10n?.aiImageGeneratedTitle ?? 'AI Image Generated'}
    >
      <GlassPanel borderRadius={24} padding={20} blur={10}>
        <div className={styles.previewColumn}>
          <h2 className={styles.previewTitle}>{l10n?.aiImageGeneratedTitle ?? 'AI Image Generated'}</h2>
          <div
            className={styles.previewPicture}
            style={{ aspectRatio: String(ratio), '--preview-ratio': ratio } as CSSProperties}
            data-testid="preview-picture"
          >
            <CachedNetworkImageWidget imageUrl={result.url} fit="cover" />
          </div>
          <p className={styles.previewQuestion}>
            {l10n?.satisfiedWithResultQuestion ?? 'Are you satisfied with this result?'}
          </p>
          <div className={styles.previewButtons}>
            <SmallTertiaryButton
              onPressed={handler(ImagePreviewAction.dismiss)}
              child={l10n?.skipButton ?? 'Skip'}
            />
            <SmallSecondaryButton
              onPressed={handler(ImagePreviewAction.regenerate)}
              child={l10n?.retryButton ?? 'Retry'}
            />
            <SmallPrimaryButton
              onPressed={handler(ImagePreviewAction.approve)}
              child={
                isApproving ? (
                  <CircularSpinner size={16} strokeWidth={2} color="#FFFFFF" />
                ) : (
                  (l10n?.approveButton ?? 'Approve')
                )
              }
            />
          </div>
        </div>
      </GlassPanel>
    </div>
  );
}

/**
 * Opens the preview over a black 50 % barrier that a tap does not close and
 * resolves to the player's answer; closing it any other way (system back)
 * gives `dismiss`. Anything but the two generation results is refused with
 * "Invalid result type" before a dialog opens.
 */
GeneratedImagePreviewPopup.show = async (
  result: ImageGenerationResult | ScenarioImageGenerationResult,
): Promise<ImagePreviewAction> => {
  const shown = toImageGenerationResult(result);
  const action = await navigator.showDialog<ImagePreviewAction>(
    <GeneratedImagePreviewPopup result={shown} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierBlur: 5,
    },
  );
  return action ?? ImagePreviewAction.dismiss;
};

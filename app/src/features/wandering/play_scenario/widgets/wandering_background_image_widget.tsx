/*
 * Draws the spot's picture as a full layer at the given opacity and logs how its loading goes. The
 * cached image widget chooses between the picture, the spinner and the error view; the last two
 * are components of their own so that they can log from an effect instead of during rendering.
 */
import { useEffect } from 'react';
import { errorText, logger } from '../../../../core/logging/logger';
import { CachedNetworkImageWidget } from '../../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../../core/widgets/spinner';
import styles from './wandering_player_widgets.module.css';

export interface WanderingBackgroundImageWidgetProps {
  imageUrl?: string | null;
  /** The player passes 0.8. */
  opacity: number;
}

function Loading({ url }: { url: string }) {
  // Keyed by url, so re-rendering the spinner does not repeat the log line.
  useEffect(() => {
    logger.info(`Loading wandering background image: ${url}`);
  }, [url]);
  return (
    <div className={styles.imageLoading} data-testid="wandering-background-loading">
      <CircularSpinner />
    </div>
  );
}

function Failed({ url, error }: { url: string; error: unknown }) {
  useEffect(() => {
    logger.error(`Failed to load wandering background image: ${url}, error: ${errorText(error)}`);
  }, [url, error]);
  return <div className={styles.imageError} data-testid="wandering-background-error" />;
}

/** The spot's picture across the whole stack; nothing without one. */
export function WanderingBackgroundImageWidget({ imageUrl, opacity }: WanderingBackgroundImageWidgetProps) {
  // Null, undefined and an empty string all count as no picture, and no layer is added.
  if (!imageUrl) return null;
  return (
    <div className={styles.layer} style={{ opacity }} data-testid="wandering-background-image">
      <CachedNetworkImageWidget
        imageUrl={imageUrl}
        fit="cover"
        placeholder={(url) => <Loading url={url} />}
        errorWidget={(url, error) => <Failed url={url} error={error} />}
      />
    </div>
  );
}

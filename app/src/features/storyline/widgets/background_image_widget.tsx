import { useEffect } from 'react';
import { logger, errorText } from '../../../core/logging/logger';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { StorylineImage } from '../../../domain/storyline/storyline';
import styles from './background_layers_widget.module.css';

export interface BackgroundImageWidgetProps {
  /** Only the URL is read. */
  image: StorylineImage;
  /** The player passes 0.8. */
  opacity: number;
}

function LoadingBackground({ url }: { url: string }) {
  // Logging in an effect keyed on the URL keeps a re-render with the same URL from logging again.
  useEffect(() => {
    logger.info(`Loading background image: ${url}`);
  }, [url]);
  return (
    <div className={styles.imagePlaceholder} data-testid="background-image-placeholder">
      <CircularSpinner />
    </div>
  );
}

function FailedBackground({ url, error }: { url: string; error: unknown }) {
  // Errors are compared by identity, so a new error object for the same URL is logged too.
  useEffect(() => {
    logger.error(`Failed to load background image: ${url}, error: ${errorText(error)}`);
  }, [url, error]);
  return <div className={styles.imageError} data-testid="background-image-error" />;
}

/** The scenario's current image across the whole stack. */
export function BackgroundImageWidget({ image, opacity }: BackgroundImageWidgetProps) {
  return (
    <div className={styles.imageLayer} style={{ opacity }} data-testid="background-image">
      <CachedNetworkImageWidget
        imageUrl={image.url}
        fit="cover"
        placeholder={(url) => <LoadingBackground url={url} />}
        errorWidget={(url, error) => <FailedBackground url={url} error={error} />}
      />
    </div>
  );
}

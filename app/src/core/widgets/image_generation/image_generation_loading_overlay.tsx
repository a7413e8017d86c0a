import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { navigator, useBackHandler, useRoute } from '../../navigation/navigator';
import { Icon } from '../icons';
import styles from './image_generation.module.css';

export const LOADING_MESSAGE_INTERVAL_MS = 3000;

/** The six encouraging messages, from the table when there is one, else the built-in texts. */
export function loadingMessages(l10n: AppLocalizations | undefined): string[] {
  return [
    l10n?.aiSketchingMessage ?? 'AI đang phác họa...',
    l10n?.creatingArtworkMessage ?? 'Đang tạo nên tác phẩm nghệ thuật...',
    l10n?.pleaseWaitMessage ?? 'Vui lòng chờ trong giây lát...',
    l10n?.nearlyDoneMessage ?? 'Gần hoàn thành rồi...',
    l10n?.finishingDetailsMessage ?? 'Đang hoàn thiện chi tiết...',
    l10n?.masterpiaceAlmostReadyMessage ?? 'Tác phẩm sắp ra lò...',
  ];
}

/** Lets the opener close exactly the dialog it opened, wherever it lies on the stack by then. */
export class DialogHandle {
  private close: (() => void) | null = null;

  attach(close: () => void): void {
    this.close = close;
  }

  /** False when the dialog's view has not been set up yet. */
  closeDialog(): boolean {
    if (!this.close) return false;
    this.close();
    return true;
  }
}

const ignoreBack = () => {};

/** The modal card shown while the backend generates a picture. */
export function ImageGenerationLoadingOverlay({ handle }: { handle?: DialogHandle }) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // Back must not close the card: the caller closes it when the generation ends.
  useBackHandler(ignoreBack);
  useEffect(() => {
    handle?.attach(() => route.pop());
  });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i + 1) % 6), LOADING_MESSAGE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  const messages = loadingMessages(l10n);
  return (
    <div className={styles.loadingVeil} data-testid="image-generation-loading">
      <div className={styles.loadingCard}>
        <div className={styles.sparkle}>
          <Icon name="autoAwesome" size={64} color="rgba(156, 39, 176, 0.8)" />
        </div>
        <div className={styles.progress} role="progressbar" aria-label="Generating">
          <div className={styles.progressBar} />
        </div>
        <div className={styles.loadingMessage}>{messages[index]}</div>
      </div>
    </div>
  );
}

/**
 * Shows the loading card as a dialog that neither a tap outside nor the
 * system back action closes (a back-closed card would make the caller's later
 * close pop the screen behind it). Returns the close, which acts once.
 */
export function showImageGenerationLoading(): () => void {
  let open = true;
  const handle = new DialogHandle();
  void navigator.showDialog(<ImageGenerationLoadingOverlay handle={handle} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    blockBack: true,
  });
  return () => {
    if (!open) return;
    open = false;
    // Before the card's first render it is still the top route.
    if (!handle.closeDialog()) navigator.pop();
  };
}

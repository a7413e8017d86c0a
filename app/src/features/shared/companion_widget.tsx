/*
 * Draws the companion's picture and speech bubble at sizes that follow the overlay's width. The
 * measured width is turned into sizes and offsets, which are applied at whichever side the
 * provider names. The bubble holds either custom content or a message with optional choices and
 * buttons. Taps go back to the provider or to callbacks it carries, and its changes render the
 * overlay again; local state is limited to the width and the picture that failed to load.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { SmallSecondaryButton } from '../../core/widgets/buttons';
import { assetUrl } from '../../core/widgets/asset_image';
import { CompanionPosition, CompanionProvider, type CompanionChoice } from '../../providers/companion_provider';
import { useProvider } from '../../providers/registry';
import styles from './companion_widget.module.css';

export const COMPANION_NAME = 'Nixa';
export const SELF_INTRODUCTION =
  "Hi there! I'm Nixa, your companion. I can help you with suggestions when you're writing your story.";

/**
 * Pixels between the visible picture and its window edge; companionGeometry also counts it into
 * the bubble's offset, so the two move together.
 */
const EDGE = 20;
const PICTURE_BOTTOM = 100;
const BUBBLE_BOTTOM = 120;
const PICTURE_GAP = 8;

/** Picture and bubble sizes for an overlay `width` wide. */
export function companionGeometry(width: number): { pictureWidth: number; pictureHeight: number; bubbleWidth: number; bubbleOffset: number } {
  // Offset and bubble width add up to the overlay width minus 32 for any width, because the
  // picture's share cancels out. At 400 that is 108 + 260 = 368, leaving 32 pixels on the far
  // side.
  const pictureWidth = 0.2 * width;
  return {
    pictureWidth,
    pictureHeight: 1.5 * pictureWidth,
    bubbleWidth: width - pictureWidth - 60,
    bubbleOffset: EDGE + pictureWidth + PICTURE_GAP,
  };
}

const checkCircleOutline =
  'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const personIcon =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  // The window's width serves as the first estimate, so the first render already has usable sizes;
  // without a window it is 0.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A clientWidth of 0, as for an element not laid out, falls back to the window's width so that
    // the picture does not shrink to nothing.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    // Without ResizeObserver nothing reports the initial size, so it is measured at once and again
    // whenever the window is resized.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // The observer reports the laid-out width right after the first layout;
    // reading it here, before that, would force a layout of its own.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Takes the same width and height as the picture it stands in for, so the layout does not shift.
 * The icon scales along: for a width of 80 it is 35.2 pixels.
 */
function CharacterPlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <div className={styles.placeholder} style={{ width, height }} data-testid="companion-placeholder">
      <svg width={0.44 * width} height={0.44 * width} viewBox="0 0 24 24" fill="var(--color-on-primary, #ffffff)" aria-hidden="true">
        <path d={personIcon} />
      </svg>
    </div>
  );
}

function CompanionCharacter({ image, width, height }: { image: string; width: number; height: number }) {
  // Holds the name of the failed picture rather than a flag, so a different image is tried
  // straight away without any reset, while the failed one goes on showing the placeholder.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  if (failedImage === image) return <CharacterPlaceholder width={width} height={height} />;
  return (
    <img
      className={styles.picture}
      src={assetUrl(image)}
      width={width}
      height={height}
      alt={COMPANION_NAME}
      draggable={false}
      onError={() => setFailedImage(image)}
    />
  );
}

/**
 * With onSelected null the card is still drawn, but a tap does nothing.
 */
function ChoiceCard({ choice, onSelected }: { choice: CompanionChoice; onSelected: ((choice: CompanionChoice) => void) | null }) {
  return (
    <button type="button" className={styles.choice} data-testid="companion-choice" onClick={() => onSelected?.(choice)}>
      {choice.title !== '' && <span className={styles.choiceTitle}>{choice.title}</span>}
      <span className={styles.choiceText}>{choice.text}</span>
    </button>
  );
}

function Bubble({ companion }: { companion: CompanionProvider }) {
  // Tested first, so custom content shuts out message, choices and buttons alike; it must bring
  // its own controls if it needs them.
  if (companion.content !== null) {
    return (
      <>
        <span className={styles.name}>{COMPANION_NAME}</span>
        {companion.content}
      </>
    );
  }
  const choices = companion.choices ?? [];
  const actions = companion.actions ?? [];
  // A caller's onDismiss takes the place of hiding, so a caller that passes one has to hide the
  // companion itself if she should go.
  const dismiss = () => {
    if (companion.onDismiss) companion.onDismiss();
    else companion.hide();
  };
  // Choices appear regardless of the buttons. Among the buttons "Got it!" wins, so actions passed
  // along with it are not drawn, and with neither there is no button row.
  return (
    <>
      <span className={styles.name}>{COMPANION_NAME}</span>
      <p className={styles.message}>{companion.message}</p>
      {choices.length > 0 && (
        <div className={styles.choices} data-testid="companion-choices">
          {choices.map((choice) => (
            <ChoiceCard key={choice.id} choice={choice} onSelected={companion.onChoiceSelected} />
          ))}
        </div>
      )}
      {companion.showGotIt ? (
        <div className={styles.buttonRow}>
          <SmallSecondaryButton
            onPressed={dismiss}
            child={
              <span className={styles.gotIt}>
                <svg width={18} height={18} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
                  <path d={checkCircleOutline} />
                </svg>
                Got it!
              </span>
            }
          />
        </div>
      ) : (
        actions.length > 0 && (
          <div className={styles.buttonRow} data-testid="companion-actions">
            {actions.map((action, index) => (
              <span key={index}>{action}</span>
            ))}
          </div>
        )
      )}
    </>
  );
}

/**
 * The companion above every route: her picture slides in at a window edge,
 * with a speech bubble beside it. Everything comes from `CompanionProvider`;
 * outside the picture and the bubble every tap reaches the screen below.
 */
export function CompanionWidget() {
  const companion = useProvider(CompanionProvider);
  // The overlay element is rendered even while the companion is hidden, so useWidth finds it on
  // mounting and keeps the width current for the next time she appears.
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const { pictureWidth, pictureHeight, bubbleWidth, bubbleOffset } = companionGeometry(width);
  const side = companion.position === CompanionPosition.left ? 'left' : 'right';

  // Hiding changes one offset on an element that stays mounted: on a 400 pixel overlay it goes
  // from 20 to -80, which puts the 80 pixel picture just beyond the edge.
  const pictureStyle: CSSProperties = {
    width: pictureWidth,
    height: pictureHeight,
    bottom: PICTURE_BOTTOM,
    [side]: companion.visible ? EDGE : -pictureWidth,
  };
  // Uses the same side as the picture, so the bubble's offset is counted from the edge she stands
  // at and clears her by PICTURE_GAP.
  const bubbleStyle: CSSProperties = { width: bubbleWidth, bottom: BUBBLE_BOTTOM, [side]: bubbleOffset };

  // The picture can still be tapped while it is moving out, and that tap brings her back with the
  // introduction instead of the earlier message.
  const onPictureTap = () => {
    if (companion.visible) companion.hide();
    else companion.show(SELF_INTRODUCTION, true);
  };

  return (
    <div ref={ref} className={styles.overlay} data-testid="companion-overlay" data-visible={companion.visible}>
      <div
        className={styles.character}
        style={pictureStyle}
        data-side={side}
        data-testid="companion-character"
        onClick={onPictureTap}
      >
        <CompanionCharacter image={companion.image} width={pictureWidth} height={pictureHeight} />
      </div>
      {companion.visible && (
        <div
          className={side === 'left' ? `${styles.bubble} ${styles.bubbleLeft}` : `${styles.bubble} ${styles.bubbleRight}`}
          style={bubbleStyle}
          data-testid="companion-bubble"
        >
          <div className={styles.panel}>
            <Bubble companion={companion} />
          </div>
        </div>
      )}
    </div>
  );
}

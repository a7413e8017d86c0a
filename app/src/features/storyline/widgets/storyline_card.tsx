/*
 * Draws the cards of the storyline column: one that starts creation and one per storyline with
 * cover, name and selection mark. The cards hold no state; selection and the tap handler come from
 * the parent. The cover is worked out from the storyline's scenarios on each render.
 */
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { Storyline } from '../../../domain/storyline/storyline';
import { StorylineTabIcon } from './storyline_card_icons';
import styles from './storyline_card.module.css';

/**
 * The cover of a storyline: the last image of the last scenario (in the
 * storyline's own order) that has any images; null when none has.
 */
export function storylineCoverUrl(storyline: Storyline): string | null {
  // Walks backwards so the first hit is the answer. With scenarios holding 2, 3 and 0 images, the
  // last is passed over and the third image of the second one is used.
  for (let i = storyline.scenarios.length - 1; i >= 0; i--) {
    // A missing scenario or image list counts as empty, and at(-1) on an empty list gives
    // undefined, so the search moves on.
    const images = storyline.scenarios[i]?.images ?? [];
    const last = images.at(-1);
    if (last) return last.url;
  }
  return null;
}

/** The card at the top of the storyline column that opens storyline creation. */
export function CreateStorylineCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.createCard} onClick={onTap} data-testid="storyline-create-card">
      <span className={styles.createCircle}>
        <StorylineTabIcon name="add" size={24} color="#FFFFFF" />
      </span>
    </button>
  );
}

export function StorylineCard({
  storyline,
  selected,
  onTap,
  unnamedText,
}: {
  storyline: Storyline;
  selected: boolean;
  onTap: () => void;
  /**
   * Shown in place of a missing name; the caller supplies the wording.
   */
  unnamedText: string;
}) {
  // Null leaves the cover area without an image, and data-cover becomes an empty string.
  const cover = storylineCoverUrl(storyline);
  // Null and the empty string both fall back; a name made of spaces is kept as it is.
  const name = storyline.name !== null && storyline.name !== '' ? storyline.name : unnamedText;
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      onClick={onTap}
      data-testid="storyline-card"
      data-selected={selected ? 'true' : 'false'}
      data-cover={cover ?? ''}
    >
      <div className={styles.cover}>
        {cover !== null && (
          <CachedNetworkImageWidget
            imageUrl={cover}
            fit="cover"
            placeholder={() => (
              <div className={styles.coverPlain}>
                <CircularSpinner size={16} strokeWidth={2} color="rgba(255, 255, 255, 0.6)" />
              </div>
            )}
            errorWidget={() => <div className={styles.coverPlain} />}
          />
        )}
      </div>
      <div className={styles.shade} />
      <span className={styles.name}>{name}</span>
    </button>
  );
}

/*
 * Draws a round button whose icon, style and accessible label follow isEditing; the mode itself
 * belongs to the parent, which flips it in onPressed.
 */
import { DetailIcon } from '../detail_icons';
import styles from './widgets.module.css';

export interface EditButtonProps {
  isEditing: boolean;
  onPressed: () => void;
  /**
   * Left out, the button shows; it takes an explicit false to hide it.
   */
  isVisible?: boolean;
}

/** The round toggle of a tab's edit mode; nothing at all when hidden. */
export function EditButton({ isEditing, onPressed, isVisible = true }: EditButtonProps) {
  if (!isVisible) return null;
  return (
    <button
      type="button"
      className={`${styles.editButton} ${isEditing ? styles.editButtonEditing : styles.editButtonIdle}`}
      aria-label={isEditing ? 'Stop editing' : 'Edit'}
      onClick={onPressed}
    >
      <DetailIcon name={isEditing ? 'close' : 'edit'} size={18} color="#FFFFFF" />
    </button>
  );
}

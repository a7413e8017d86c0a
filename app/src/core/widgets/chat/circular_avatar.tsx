/*
 * Shows a sender's round picture with a glow, or an initial when there is no address, and becomes
 * a button only when a tap handler is given.
 */
import { assetUrl } from '../asset_image';
import styles from './chat.module.css';

export interface CircularAvatarProps {
  name: string;
  imageUrl: string;
  size?: number;
  glowColor: string;
  backgroundColor: string;
  onTap?: () => void;
}

/** The sender picture: a network address or an asset path; the name's initial when there is none. */
export function CircularAvatar({
  name,
  imageUrl,
  size = 40,
  glowColor,
  backgroundColor,
  onTap,
}: CircularAvatarProps) {
  const isNetwork = imageUrl.startsWith('http://') || imageUrl.startsWith('https://');
  // The empty check comes first, so an empty address selects the initial and is not resolved as an
  // asset path.
  const src = imageUrl === '' ? null : isNetwork ? imageUrl : assetUrl(imageUrl);
  // Spreading splits by code point, so a leading emoji is not cut in half.
  const initial = name.length > 0 ? [...name][0]!.toUpperCase() : '?';
  // The glow sits on a box 8 pixels larger: 48 for a picture of 40.
  const outer = size + 8;
  const content = (
    <span
      className={styles.avatarOuter}
      style={{
        width: outer,
        height: outer,
        boxShadow: `0 0 8px 2px color-mix(in srgb, ${glowColor} 60%, transparent)`,
      }}
    >
      <span className={styles.avatarInner} style={{ width: size, height: size, background: backgroundColor }}>
        {src ? (
          <img className={styles.avatarImage} src={src} alt={name} />
        ) : (
          <span className={styles.avatarInitial}>{initial}</span>
        )}
      </span>
    </span>
  );
  if (!onTap) return <span className={styles.avatarWrap}>{content}</span>;
  return (
    <button
      type="button"
      className={`${styles.avatarWrap} ${styles.avatarButton}`}
      onClick={onTap}
      aria-label={name}
    >
      {content}
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { Palette, withAlpha } from './colors';
import { CircularSpinner } from './spinner';
import styles from './buttons.module.css';

type Callback = () => void;

/**
 * While a button is busy a tap must not start the work a second time (it
 * would create two characters or two scenarios), so every button that shows
 * a spinner drops taps until its loading flag is cleared.
 */
function tapHandler(onPressed: Callback | undefined, isLoading: boolean): (() => void) | undefined {
  if (!onPressed || isLoading) return undefined;
  return () => onPressed();
}

export interface MainPrimaryButtonProps {
  onPressed?: Callback;
  text?: string;
  /** A row shown instead of the label. */
  child?: ReactNode;
  isLoading?: boolean;
}

/** The large call-to-action pill (cyan to green). */
export function MainPrimaryButton({ onPressed, text, child, isLoading = false }: MainPrimaryButtonProps) {
  const enabled = onPressed !== undefined;
  let content: ReactNode;
  if (isLoading) content = <CircularSpinner size={20} strokeWidth={2.5} color={Palette.onPrimaryButton} />;
  else if (child !== undefined && child !== null) content = child;
  else content = <span className={styles.mainLabel}>{text ?? ''}</span>;
  return (
    <button
      type="button"
      className={`${styles.main} ${enabled ? styles.mainPrimary : styles.mainPrimaryDisabled}`}
      style={{ color: Palette.onPrimaryButton }}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={tapHandler(onPressed, isLoading)}
    >
      {content}
    </button>
  );
}

export interface MainButtonProps {
  onPressed?: Callback;
  text: string;
  isLoading?: boolean;
}

/** The large purple-to-blue pill. */
export function MainSecondaryButton({ onPressed, text, isLoading = false }: MainButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`${styles.main} ${enabled ? styles.mainSecondary : styles.mainSecondaryDisabled}`}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={tapHandler(onPressed, isLoading)}
    >
      {isLoading ? (
        <CircularSpinner size={20} strokeWidth={2.5} color="#FFFFFF" />
      ) : (
        <span className={styles.mainLabel}>{text}</span>
      )}
    </button>
  );
}

/** The large outlined pill; it never shows a spinner (`isLoading` is accepted for symmetry only). */
export function MainTertiaryButton({ onPressed, text }: MainButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`${styles.main} ${enabled ? styles.mainTertiary : styles.mainTertiaryDisabled}`}
      disabled={!enabled}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span className={styles.mainLabel}>{text}</span>
    </button>
  );
}

/** Inner spacing of the small buttons: a CSS padding value; 8 vertical and 16 horizontal by default. */
export type ButtonPadding = CSSProperties['padding'];
const defaultSmallPadding = '8px 16px';

export interface SmallPrimaryButtonProps {
  onPressed?: Callback;
  child: ReactNode;
  isLoading?: boolean;
  padding?: ButtonPadding;
  height?: number;
  textStyle?: CSSProperties;
  borderRadius?: number;
  /** 0 to 1: the opacity of both gradient colours. */
  gradientOpacity?: number;
}

/** Compact cyan button with any content. */
export function SmallPrimaryButton({
  onPressed,
  child,
  isLoading = false,
  padding,
  height,
  textStyle,
  borderRadius,
  gradientOpacity,
}: SmallPrimaryButtonProps) {
  const enabled = onPressed !== undefined;
  const a = gradientOpacity ?? 1;
  const background = enabled
    ? `linear-gradient(to right, ${withAlpha('#00B4D8', a)}, ${withAlpha('#00F5D4', a)})`
    : `linear-gradient(to right, ${Palette.grey600}, ${Palette.grey700})`;
  return (
    <button
      type="button"
      className={styles.small}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      data-variant="small-primary"
      style={{
        background,
        padding: padding ?? defaultSmallPadding,
        height,
        borderRadius: borderRadius ?? 16,
        color: Palette.onPrimaryButton,
        ...textStyle,
      }}
      onClick={tapHandler(onPressed, isLoading)}
    >
      {isLoading ? <CircularSpinner size={20} strokeWidth={2} color="#FFFFFF" /> : child}
    </button>
  );
}

export interface SmallSecondaryButtonProps {
  onPressed?: Callback;
  child: ReactNode;
  isLoading?: boolean;
  padding?: ButtonPadding;
}

/** Compact indigo button with any content. */
export function SmallSecondaryButton({
  onPressed,
  child,
  isLoading = false,
  padding,
}: SmallSecondaryButtonProps) {
  const enabled = onPressed !== undefined;
  // The secondary colour blended 30 % toward white.
  const background = enabled
    ? `linear-gradient(to right, ${Palette.secondary}, #8E85FF)`
    : `linear-gradient(to right, ${Palette.grey500}, ${Palette.grey600})`;
  return (
    <button
      type="button"
      className={styles.small}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      data-variant="small-secondary"
      style={{ background, padding: padding ?? defaultSmallPadding, borderRadius: 16, color: '#FFFFFF' }}
      onClick={tapHandler(onPressed, isLoading)}
    >
      {isLoading ? <CircularSpinner size={20} strokeWidth={2} color={Palette.onSecondary} /> : child}
    </button>
  );
}

export interface SmallTertiaryButtonProps {
  onPressed?: Callback;
  child: ReactNode;
  isLoading?: boolean;
  padding?: ButtonPadding;
  height?: number;
  borderRadius?: number;
}

/** Compact dark, outlined button; it looks the same with or without a handler. */
export function SmallTertiaryButton({
  onPressed,
  child,
  padding,
  height,
  borderRadius,
}: SmallTertiaryButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.small} ${styles.smallTertiary}`}
      aria-disabled={onPressed === undefined || undefined}
      data-variant="small-tertiary"
      style={{ padding: padding ?? defaultSmallPadding, height, borderRadius: borderRadius ?? 16 }}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {child}
    </button>
  );
}

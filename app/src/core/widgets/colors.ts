import { ON_PRIMARY_BUTTON } from '../themes/theme_x';

/** Palette shades the shared views paint with (Material palette names where a view is specified by them). */
export const Palette = {
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  cyan300: '#4DD0E1',
  cyanAccent: '#18FFFF',
  greenAccent200: '#69F0AE',
  greenAccent400: '#00E676',
  redAccent: '#FF5252',
  purple: '#9C27B0',
  purple300: '#BA68C8',
  purple700: '#7B1FA2',
  blue: '#2196F3',
  blue700: '#1976D2',
  /** The theme's colour of text on primary buttons. */
  onPrimaryButton: ON_PRIMARY_BUTTON,
  secondary: '#5E50FF',
  onSecondary: '#000000',
  tertiary: '#B79CFF',
  surface: '#EFF1F5',
  onSurface: 'rgba(0, 0, 0, 0.867)',
} as const;

/** `hex` ("#RRGGBB") with its alpha replaced by `alpha` (0 to 1), as CSS rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

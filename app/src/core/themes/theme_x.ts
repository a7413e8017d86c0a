import { useSyncExternalStore, type CSSProperties } from 'react';

/** The light colour scheme of the app (CSS colours; ARGB 0xDD000000 is black at 87 %). */
export const colorScheme = {
  primary: '#18FFFF',
  onPrimary: '#FFFFFF',
  secondary: '#5E50FF',
  onSecondary: '#000000',
  tertiary: '#B79CFF',
  error: '#D32F2F',
  onError: '#FFFFFF',
  surface: '#EFF1F5',
  onSurface: 'rgba(0, 0, 0, 0.867)',
  background: '#FFFFFF',
  onBackground: '#000000',
} as const;

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
  /** Letter spacing in logical pixels; undefined keeps the font's default. */
  letterSpacing?: number;
  fontFamily: string;
  textDecoration: 'none';
}

/** The app's font, then its extended Latin letters (see main/fonts.css). */
export const FONT_FAMILY = "Poppins, 'Poppins Ext'";

function style(fontSize: number, fontWeight: number, color: string, letterSpacing?: number): TextStyle {
  const result: TextStyle = { fontSize, fontWeight, color, fontFamily: FONT_FAMILY, textDecoration: 'none' };
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  return result;
}

export const textTheme = {
  displayLarge: style(36, 700, '#212121'),
  displayMedium: style(30, 700, '#212121'),
  titleLarge: style(24, 700, '#212121'),
  titleMedium: style(20, 700, '#424242'),
  titleSmall: style(16, 700, '#424242'),
  bodyLarge: style(16, 400, '#616161', 1.1),
  bodyMedium: style(13, 400, '#616161', 1.1),
  bodySmall: style(10, 400, '#616161', 1.1),
} as const;

export type TextStyleName = keyof typeof textTheme;

export interface AppTheme {
  colorScheme: typeof colorScheme;
  textTheme: typeof textTheme;
  fontFamily: string;
  inputDecoration: {
    filled: true;
    fillColor: string;
    hintColor: string;
    borderRadius: number;
  };
  chip: {
    background: string;
    disabledColor: string;
    selectedColor: string;
    secondarySelectedColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderSide: string;
    labelColor: string;
    labelWeight: number;
    secondaryLabelColor: string;
    iconSize: number;
    iconColor: string;
  };
}

let lightTheme: AppTheme | undefined;

export const AppThemes = {
  /** The app's one theme, made on first use and then shared. */
  get myLightTheme(): AppTheme {
    lightTheme ??= {
      colorScheme,
      textTheme,
      fontFamily: FONT_FAMILY,
      inputDecoration: {
        filled: true,
        fillColor: 'rgba(255, 255, 255, 0.1)',
        hintColor: 'rgba(255, 255, 255, 0.5)',
        borderRadius: 12,
      },
      chip: {
        background: 'transparent',
        disabledColor: 'rgba(158, 158, 158, 0.5)',
        selectedColor: 'rgba(24, 255, 255, 0.8)',
        secondarySelectedColor: 'transparent',
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: 16,
        borderSide: '1px solid transparent',
        labelColor: '#FFFFFF',
        labelWeight: 500,
        secondaryLabelColor: 'rgba(255, 255, 255, 0.7)',
        iconSize: 18,
        iconColor: '#FFFFFF',
      },
    };
    return lightTheme;
  },
};

/** Screens narrower than this many logical pixels count as small. */
export const SMALL_SCREEN_WIDTH = 600;

/** The foreground (text, icons, spinner) of primary buttons. */
export const ON_PRIMARY_BUTTON = '#2C2A4A';

export const ThemeX = {
  colorScheme,
  textTheme,
  fontFamily: FONT_FAMILY,
  onPrimaryButton: ON_PRIMARY_BUTTON,
  /** Whether a screen `width` logical pixels wide is small (below 600). */
  isSmallScreen(width: number = typeof window === 'undefined' ? SMALL_SCREEN_WIDTH : window.innerWidth): boolean {
    return width < SMALL_SCREEN_WIDTH;
  },
};

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** In a view: whether the screen is small, following window resizes. */
export function useIsSmallScreen(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => ThemeX.isSmallScreen(),
    () => false,
  );
}

/** The CSS of one text style, for inline `style` props. */
export function textStyleCss(name: TextStyleName): CSSProperties {
  const s = textTheme[name];
  return {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: s.color,
    letterSpacing: s.letterSpacing,
    fontFamily: s.fontFamily,
    textDecoration: s.textDecoration,
  };
}

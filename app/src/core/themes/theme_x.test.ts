/*
 * Checks the width limit for small screens on both sides of 600 and a few values of the shared
 * theme.
 */
import { describe, expect, it } from 'vitest';
import { AppThemes, ThemeX } from './theme_x';

describe('ThemeX', () => {
  it.each([
    [599.9, true],
    [600, false],
    [412, true],
    [1024, false],
  ])('a screen %s px wide is small: %s', (width, small) => {
    expect(ThemeX.isSmallScreen(width)).toBe(small);
  });

  it('keeps one shared light theme with bodyMedium as the plain text style', () => {
    // `toBe` compares identity, so a getter that built a new theme on each read would fail here.
    expect(AppThemes.myLightTheme).toBe(AppThemes.myLightTheme);
    expect(AppThemes.myLightTheme.textTheme.bodyMedium).toMatchObject({
      fontSize: 13,
      color: '#616161',
      letterSpacing: 1.1,
      fontFamily: "Poppins, 'Poppins Ext'",
    });
    expect(ThemeX.onPrimaryButton).toBe('#2C2A4A');
  });
});

import {AppTheme} from './theme';
import {SeedColor, schemeColors} from '../../tools/theme/scheme_colors';
import {ThemeColors} from './theme_colors';

describe('AppTheme', () => {
  it('is the light MD3 theme on a white page', () => {
    expect(AppTheme.dark).toBe(false);
    expect(AppTheme.version).toBe(3);
    expect(AppTheme.colors.background).toBe('#FFFFFF');
  });

  it('takes the tonal-spot scheme of the black seed', () => {
    // Black has hue 0 in HCT, so tonal spot gives the familiar muted rose palette.
    expect(AppTheme.colors).toMatchObject({
      primary: '#8c4a60',
      onPrimary: '#ffffff',
      primaryContainer: '#ffd9e2',
      surface: '#fff8f8',
      onSurface: '#22191c',
      error: '#ba1a1a',
    });
  });
});

describe('the colour table', () => {
  it('is what the Material colour library makes of the seed', () => {
    expect(ThemeColors).toEqual(schemeColors(SeedColor));
  });
});

import {AppTheme} from './theme';
import {SeedColor, schemeColors} from '../../tools/theme/scheme_colors';
import {ThemeColors} from './theme_colors';

describe('AppTheme', () => {
  it('is the light MD3 theme on a white page', () => {
    expect(AppTheme.dark).toBe(false);
    expect(AppTheme.version).toBe(3);
    expect(AppTheme.colors.background).toBe('#FFFFFF');
  });
});

describe('the colour table', () => {
  it('is what the Material colour library makes of the seed', () => {
    expect(ThemeColors).toEqual(schemeColors(SeedColor));
  });
});

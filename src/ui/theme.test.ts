import {AppTheme} from './theme';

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

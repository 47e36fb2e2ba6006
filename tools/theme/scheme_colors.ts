/*
 * Turns one seed colour into a full Paper colour table and, when run as a script, prints that
 * table as a TypeScript module. The seed passes through the Material scheme, whose ARGB integers
 * become hex strings, or rgba strings where transparency is needed. Standard output is the
 * generated module itself, so any other text printed there would end up in it.
 */
import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type {MD3Theme} from 'react-native-paper';

// Derives the app's colour table (src/ui/theme_colors.ts) from the seed with
// the Material colour library, which the app itself does not ship:
//   npx tsx tools/theme/scheme_colors.ts > src/ui/theme_colors.ts

export const SeedColor = 0xff000000; // opaque black
/**
 * Replaces the scheme's own background, while onBackground still comes from the scheme, so this
 * has to stay light enough for dark text.
 */
const PageBackground = '#FFFFFF';

function rgba(argb: number, alpha: number): string {
  // The mask keeps one byte per channel, even when the signed shift gives a negative number, and
  // drops the colour's own alpha byte: 0xff1a1c1e with alpha 0.12 gives rgba(26, 28, 30, 0.12).
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;
}

/** The light tonal-spot scheme of the seed, as Paper's MD3 colours. */
export function schemeColors(seed: number = SeedColor): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = hexFromArgb;
  // hexFromArgb writes no alpha, so the disabled and backdrop colours go through rgba instead.
  // Elevation levels 3 and 4 share one container tone.
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: PageBackground,
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

// Lets other modules import schemeColors without printing anything.
if (require.main === module) {
  // The seed, variant and contrast in this header are fixed text, so change them together with
  // SeedColor or the scheme's arguments.
  process.stdout
    .write(`// Made by tools/theme/scheme_colors.ts from the seed #000000 (tonal spot,
// light, contrast 0); src/ui/theme.test.ts checks it against the library.
import type {MD3Theme} from 'react-native-paper';

export const ThemeColors: MD3Theme['colors'] = ${JSON.stringify(schemeColors(), null, 2)};
`);
}

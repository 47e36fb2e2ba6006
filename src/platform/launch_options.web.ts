import type {FirstScreen} from '../ui/splash_screen';

/**
 * The web preview only: "?nosplash" on the preview's URL starts past the
 * splash, so that browser tests need not wait four seconds each.
 */
export function firstScreen(): FirstScreen {
  return new URLSearchParams(window.location.search).has('nosplash')
    ? 'ZEMApp'
    : 'AnimatedSplashScreen';
}

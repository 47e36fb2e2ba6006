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

/**
 * "?fresh" forgets the page the preview remembered, so that a launching
 * link or the home page opens as on a first start.
 */
export function freshStart(): boolean {
  return new URLSearchParams(window.location.search).has('fresh');
}

import type {SplashRoutes} from '../ui/splash_screen';

/** The app's first page: always the splash on a phone. */
export function firstScreen(): keyof SplashRoutes {
  return 'AnimatedSplashScreen';
}

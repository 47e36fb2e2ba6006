import type {FirstScreen} from '../ui/splash_screen';

/** The app's first page: always the splash on a phone. */
export function firstScreen(): FirstScreen {
  return 'AnimatedSplashScreen';
}

/** Whether to forget the remembered page first: never on a phone. */
export function freshStart(): boolean {
  return false;
}

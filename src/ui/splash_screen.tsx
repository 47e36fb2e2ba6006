import {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {usePorts} from '../ports';

/** Where the app starts: the splash, or (tests and the preview's "?nosplash") past it. */
export type FirstScreen = 'AnimatedSplashScreen' | 'ZEMApp';

export const SplashMillis = 4000;

/** Plays only a composition longer than one frame; anything else is a still. */
export function isAnimated(composition: unknown): boolean {
  if (typeof composition !== 'object' || composition === null) return false;
  const {ip, op} = composition as {ip?: unknown; op?: unknown};
  return typeof ip === 'number' && typeof op === 'number' && op - ip > 1;
}

/** What TalkBack reads while the splash plays: the store's name. */
export const SplashLabel = 'ZEMORA';

type Props = {
  composition: unknown;
  /** The splash is in the tree: the native splash may let go. */
  onShown?: () => void;
  /** Four seconds have passed since the splash was first shown; called once. */
  onDone(): void;
};

/** Four seconds of the animation on white, above ZEMApp, which it then uncovers. */
export function AnimatedSplashScreen({composition, onShown, onDone}: Props) {
  const {AnimationPlayer} = usePorts();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const done = useRef(onDone);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current?.();
    mounted.current = true;
    // Never cancelled: the expiry itself checks that the splash is still there.
    setTimeout(() => {
      if (mounted.current) done.current();
    }, SplashMillis);
    return () => {
      mounted.current = false;
    };
  }, []);

  const readable =
    typeof composition === 'object' && composition !== null && !failed;
  return (
    <View
      style={styles.page}
      accessible
      accessibilityLabel={SplashLabel}
      testID="splash">
      <View style={styles.box} renderToHardwareTextureAndroid>
        {readable && (
          <AnimationPlayer
            source={composition}
            autoPlay={isAnimated(composition)}
            onFailure={() => setFailed(true)}
            style={styles.box}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {width: 300, height: 300},
});

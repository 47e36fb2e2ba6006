import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {usePorts} from '../ports';

export type SplashRoutes = {AnimatedSplashScreen: undefined; ZEMApp: undefined};

export const SplashMillis = 4000;

/** Plays only a composition longer than one frame; anything else is a still. */
export function isAnimated(composition: unknown): boolean {
  if (typeof composition !== 'object' || composition === null) return false;
  const {ip, op} = composition as {ip?: unknown; op?: unknown};
  return typeof ip === 'number' && typeof op === 'number' && op - ip > 1;
}

type Props = NativeStackScreenProps<SplashRoutes, 'AnimatedSplashScreen'> & {
  composition: unknown;
};

/** Four seconds of the animation on white, then ZEMApp in its place. */
export function AnimatedSplashScreen({navigation, composition}: Props) {
  const {AnimationPlayer} = usePorts();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Never cancelled: the expiry itself checks that the splash is still there.
    setTimeout(() => {
      if (mounted.current) navigation.replace('ZEMApp');
    }, SplashMillis);
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  const readable =
    typeof composition === 'object' && composition !== null && !failed;
  return (
    <View style={styles.page} testID="splash">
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

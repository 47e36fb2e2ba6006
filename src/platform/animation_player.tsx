import LottieView from 'lottie-react-native';
import type {AnimationObject} from 'lottie-react-native';
import type {StyleProp, ViewStyle} from 'react-native';

export type AnimationPlayerProps = {
  /** A decoded Lottie composition. */
  source: object;
  /** Plays once, forwards, and holds the last frame; false shows the first frame. */
  autoPlay: boolean;
  onFailure(): void;
  style?: StyleProp<ViewStyle>;
};

export type AnimationPlayer = React.ComponentType<AnimationPlayerProps>;

/** lottie-react-native behind the port. */
export function LottiePlayer({
  source,
  autoPlay,
  onFailure,
  style,
}: AnimationPlayerProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay={autoPlay}
      loop={false}
      resizeMode="contain"
      style={style}
      onAnimationFailure={onFailure}
    />
  );
}

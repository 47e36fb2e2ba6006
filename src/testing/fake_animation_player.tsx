import {useEffect} from 'react';
import {View} from 'react-native';

import type {
  AnimationPlayer,
  AnimationPlayerProps,
} from '../platform/animation_player';

/** Stands in for the Lottie player: records its props, and fails when told to. */
export class FakeAnimationPlayer {
  props: AnimationPlayerProps | null = null;
  fail = false;

  record(props: AnimationPlayerProps): void {
    this.props = props;
  }

  readonly Component: AnimationPlayer = props => (
    <FakePlayerView fake={this} {...props} />
  );
}

function FakePlayerView({
  fake,
  ...props
}: AnimationPlayerProps & {fake: FakeAnimationPlayer}) {
  fake.record(props);
  const {onFailure} = props;
  useEffect(() => {
    if (fake.fail) onFailure();
  }, [fake, onFailure]);
  return <View testID="splash-animation" />;
}

import {fireEvent, render, screen} from '@testing-library/react-native';
import {Text, View} from 'react-native';
import {SafeAreaProvider, SafeAreaView} from 'react-native-safe-area-context';

import {bottomInsetAt} from './safe_area';

const insets = {top: 24, right: 0, bottom: 48, left: 0};
const frame = {x: 0, y: 0, width: 400, height: 800};

describe('bottomInsetAt, by Yoga’s rule', () => {
  it.each<[string, () => React.JSX.Element, number]>([
    [
      'a view in the flow, inside a padded parent and a safe area',
      () => (
        <View style={{flex: 1, paddingBottom: 280}}>
          <SafeAreaView style={{flex: 1}} edges={['bottom']}>
            <Text>x</Text>
          </SafeAreaView>
        </View>
      ),
      328,
    ],
    [
      "an absolute child of a padded parent: placed from the parent's border edge",
      () => (
        <View style={{flex: 1, paddingBottom: 280}}>
          <View style={{position: 'absolute', bottom: 0, paddingBottom: 48}}>
            <Text>x</Text>
          </View>
        </View>
      ),
      48,
    ],
    [
      'an absolute child in a layer that ends at the keyboard',
      () => (
        <View style={{flex: 1, paddingBottom: 280}}>
          <View style={{position: 'absolute', top: 0, bottom: 280}}>
            <View style={{position: 'absolute', bottom: 8, paddingBottom: 48}}>
              <Text>x</Text>
            </View>
          </View>
        </View>
      ),
      336,
    ],
    [
      'a safe area that pads no bottom edge',
      () => (
        <SafeAreaView style={{flex: 1}} edges={['top']}>
          <Text>x</Text>
        </SafeAreaView>
      ),
      0,
    ],
  ])('%s', (_name, tree, expected) => {
    render(
      <SafeAreaProvider initialMetrics={{frame, insets}}>
        {tree()}
      </SafeAreaProvider>,
    );
    expect(bottomInsetAt(screen.getByText('x'), insets.bottom)).toBe(expected);
  });
});

describe('the safe-area provider, as on a phone', () => {
  it('draws its children only after the first insets, unless given initial metrics', () => {
    const view = render(
      <SafeAreaProvider testID="provider">
        <Text>page</Text>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('page')).toBeNull();
    fireEvent(screen.getByTestId('provider'), 'insetsChange', {
      nativeEvent: {insets, frame},
    });
    expect(screen.getByText('page')).toBeTruthy();
    view.unmount();

    render(
      <SafeAreaProvider initialMetrics={{insets, frame}}>
        <Text>at once</Text>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('at once')).toBeTruthy();
  });
});

import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import {AccessibilityInfo, StyleSheet} from 'react-native';
import {PaperProvider} from './paper';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {bottomInsetAt} from '../testing/safe_area';
import {Glyphs, MaterialIcons} from './material_icons';
import {
  NoInternetPage,
  OfflineTitle,
  RetryLabel,
  StillOfflineHint,
} from './no_internet_page';
import {AppTheme} from './theme';

async function show(onRetry = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme}>
      <NoInternetPage onRetry={onRetry} />
    </PaperProvider>,
  );
  // The icon font loads after the first frame.
  await act(async () => {});
  return onRetry;
}

const style = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style);

describe('NoInternetPage', () => {
  it('says in Persian that there is no connection, under the wifi-off icon', async () => {
    await show();
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect([icon.props.name, icon.props.size]).toEqual(['wifi-off', 64]);
    expect(style('اتصال اینترنت برقرار نیست')).toMatchObject({
      fontWeight: '700',
      textAlign: 'center',
      fontSize: AppTheme.fonts.titleLarge.fontSize,
    });
    expect(
      style('برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.'),
    ).toMatchObject({
      textAlign: 'center',
      fontSize: AppTheme.fonts.bodyMedium.fontSize,
    });
  });

  it.each([
    'اتصال اینترنت برقرار نیست',
    'برای استفاده از اپ ZEMORA لطفاً اتصال اینترنت خود را بررسی کنید.',
    'تلاش مجدد',
  ])('lays out %j as a right-to-left paragraph', async text => {
    await show();
    expect(style(text).writingDirection).toBe('rtl');
  });

  it('calls onRetry once for every press', async () => {
    const onRetry = await show();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('the offline page with TalkBack', () => {
  it('is announced, has its title as a heading, and hides the icon glyph', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await show();
    expect(announce).toHaveBeenCalledWith(OfflineTitle);
    expect(screen.getByRole('heading', {name: OfflineTitle})).toBeTruthy();
    expect(
      isHiddenFromAccessibility(screen.UNSAFE_getByType(MaterialIcons)),
    ).toBe(true);
    // What a screen reader finds: the title, the message and the button, no glyph.
    const glyph = String.fromCodePoint(Glyphs['wifi-off']);
    expect(
      screen.queryByText(glyph, {includeHiddenElements: false}),
    ).toBeNull();
    announce.mockRestore();
  });

  it('gives the retry button a touch target of at least 48 dp', async () => {
    await show();
    const button = screen.getByRole('button', {name: RetryLabel});
    // The views between the button and its label: Paper's content view among them.
    const heights: number[] = [];
    for (
      let node = screen.getByTestId('retry-button-text').parent;
      node !== null && node !== button;
      node = node.parent
    )
      heights.push(
        Number(StyleSheet.flatten(node.props.style)?.minHeight ?? 0),
      );
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(48);
  });
});

describe('the still-offline hint', () => {
  // The Snackbar's own timers run out here, not after the file: a timer left
  // pending keeps Jest's worker from exiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('sits one safe-area inset above the bottom, not two', async () => {
    const insets = {top: 24, right: 0, bottom: 48, left: 0};
    render(
      <SafeAreaProvider
        initialMetrics={{frame: {x: 0, y: 0, width: 400, height: 800}, insets}}>
        <PaperProvider theme={AppTheme}>
          <NoInternetPage onRetry={() => {}} stillOffline />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(
      bottomInsetAt(screen.getByText(StillOfflineHint), insets.bottom),
    ).toBe(48);
  });
});

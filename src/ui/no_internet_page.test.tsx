import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {PaperProvider} from 'react-native-paper';

import {NoInternetPage} from './no_internet_page';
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

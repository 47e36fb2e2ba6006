import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {createDevSite} from '../../tools/dev-site/server';
import type {StoreMessage} from '../core/messages';
import {PortsContext} from '../ports';
import {testPorts} from '../testing/ports';
import {InboxEmpty, InboxScreen, InboxTitle} from './inbox_screen';

const offer: StoreMessage = {
  id: 'm-1042',
  seq: 1042,
  title: 'حراج زمستانه',
  body: 'ماگ‌ها با ۲۰٪ تخفیف',
  url: 'https://zemora.com/offers/',
  // Noon in UTC: the same day in every zone from UTC-12 to UTC+11.
  createdAt: Date.UTC(2026, 11, 20, 12),
  expiresAt: null,
};

function show(messages: StoreMessage[]) {
  const ports = testPorts(createDevSite());
  const onTap = jest.fn();
  const onBack = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: {x: 0, y: 0, width: 400, height: 800},
        insets: {top: 24, right: 0, bottom: 0, left: 0},
      }}>
      <PortsContext.Provider value={ports}>
        <InboxScreen messages={messages} onTap={onTap} onBack={onBack} />
      </PortsContext.Provider>
    </SafeAreaProvider>,
  );
  return {ports, onTap, onBack};
}

describe('the inbox screen', () => {
  it('has its title as a heading, and each message as one item read title first, with its Persian date', () => {
    show([offer]);
    expect(
      within(screen.getByRole('heading')).getByText(InboxTitle),
    ).toBeTruthy();
    expect(
      screen.getByTestId('inbox-item-m-1042').props.accessibilityLabel,
    ).toBe('حراج زمستانه، ماگ‌ها با ۲۰٪ تخفیف، ۲۹ آذر ۱۴۰۵');
    expect(screen.getByText('۲۹ آذر ۱۴۰۵')).toBeTruthy();
  });

  it('says so when no message has come', () => {
    show([]);
    expect(screen.getByTestId('inbox-empty').props.children).toBe(InboxEmpty);
  });

  it('gives a tapped message to its taker, and takes back for itself', () => {
    const {ports, onTap, onBack} = show([offer]);
    fireEvent.press(screen.getByTestId('inbox-item-m-1042'));
    expect(onTap).toHaveBeenCalledWith(offer);
    ports.back.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(ports.back.exits).toBe(0);
  });
});

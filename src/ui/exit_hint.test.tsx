/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the switch below */
import {Platform} from 'react-native';

import type * as Testing from '@testing-library/react-native';

// React Native's Jest set-up turns animations off (Platform.isTesting): every
// Snackbar would appear and vanish at once, and a hint could never be shown
// again while it is still up. With them on, as on a phone, Paper fades it in
// before its timer starts and out after (Snackbar.tsx), so it is still up
// just past its time, when a press no longer leaves the app.
(Platform.constants as {isDisableAnimations?: boolean}).isDisableAnimations =
  false;

const RNTL: typeof Testing = require('@testing-library/react-native');
const {AppConfig} = require('../core/app_config');
const {parseUri} = require('../core/uri');
const {PortsContext} = require('../ports');
const {createDevSite} = require('../../tools/dev-site/server');
const {testPorts} = require('../testing/ports');
const {ExitHint, WebViewPage} = require('./webview_page');

it('shows the exit hint for its full 2 s each time, when it is shown again while still up', async () => {
  const ports = testPorts(createDevSite());
  jest.useFakeTimers();
  try {
    RNTL.render(
      <PortsContext.Provider value={ports}>
        <WebViewPage
          config={AppConfig.defaults}
          startUri={parseUri('https://zemora.com/')}
        />
      </PortsContext.Provider>,
    );
    // In steps, so that React runs Paper's effects between its timers.
    const after = async (ms: number) => {
      for (let t = 0; t < ms; t += 5)
        await RNTL.act(async () => {
          jest.advanceTimersByTime(5);
        });
      ports.time.micros += ms * 1000;
    };
    const shown = () => RNTL.screen.queryByText(ExitHint) !== null;
    await RNTL.act(async () => ports.back.press());
    await after(2005);
    expect(shown()).toBe(true);
    await RNTL.act(async () => ports.back.press());
    expect(ports.back.exits).toBe(0);
    await after(1900);
    expect(shown()).toBe(true);
    await after(400);
    expect(shown()).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

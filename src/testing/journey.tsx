import {act, render, screen, waitFor} from '@testing-library/react-native';
import {DeviceEventEmitter} from 'react-native';

import type {DevSite} from '../../tools/dev-site/server';
import {ZEMRoot} from '../app';
import type {PageFailure, UrlRequest} from '../platform/web_view';
import {bottomInsetAt} from './safe_area';
import {FakePreferences} from './fake_preferences';
import {FakeClock} from './fake_system_back';
import {testPorts} from './ports';
import type {TestPorts} from './ports';

/**
 * One step of a shopper's session, as text:
 * - `launch`, `launch link URL`, `launch notification URL`: a cold start;
 * - `kill`: Android ends the process; the store and the clocks live on;
 * - `browse URL`: the shopper goes to a page, which loads;
 * - `fail URL [transient|other]`: its load fails (network by default);
 * - `redirect URL`: the site sends the view to an http URL;
 * - `link URL`, `notification URL`: one arrives while the app runs;
 * - `validated`, `unvalidated`: Android reports Wi-Fi with or without validation;
 * - `leave`, `return`: the app goes to the background and comes back;
 * - `back`: a back press with no web history;
 * - `keyboard up`, `keyboard down`; `wait SECONDS`.
 */
export type Step = string;

/** What a session did, for its row's expectation. */
export type Outcome = {
  /** Each launch's first request, "+app" when it carried the app header. */
  first: string[];
  /** The loads into the web view in the last launch, in order. */
  loads: string[];
  /** The app left on purpose (the double back). */
  exits: number;
  /** The page that shows when the web view cannot. */
  failurePage: boolean;
  /** How far above the bottom the exit hint sits, when it shows. */
  hintAt: number | null;
};

const request = ({url, headers}: UrlRequest) =>
  headers?.['X-ZEM-App'] === '1' ? `${url} +app` : url;

// Lets pending promises and zero-delay timers run, HTTP to the dev site too.
const settle = () =>
  act(() => new Promise<void>(resolve => setTimeout(resolve, 5)));

/** Runs a session through the real ZEMRoot over the fakes, the dev site for HTTP. */
export async function journey(site: DevSite, steps: Step[]): Promise<Outcome> {
  const store = new FakePreferences();
  const clock = new FakeClock();
  let ports: TestPorts | null = null;
  const app: {unmount: (() => void) | null} = {unmount: null};
  const first: string[] = [];
  const current = () => {
    if (ports === null) throw new Error('the app is not running');
    return ports;
  };

  async function launch(kind?: string, url?: string) {
    const p = testPorts(site);
    p.preferences = p.store = store;
    p.clock = p.time = clock;
    if (kind === 'link') p.links.initial = url ?? null;
    if (kind === 'notification') p.push.initial = {data: {url}};
    ports = p;
    app.unmount = render(<ZEMRoot ports={p} firstScreen="ZEMApp" />).unmount;
    await screen.findByTestId('fake-web-view');
    first.push(request(p.web.props!.initialRequest));
    // Push init ends with its subscriptions.
    await waitFor(() => expect(p.push.opened.listeners).toHaveLength(1));
  }

  for (const step of steps) {
    const [verb, arg, extra] = step.split(' ');
    if (verb === 'launch') {
      await launch(arg, extra);
      continue;
    }
    const p = current();
    await act(async () => run(p, verb, arg, extra));
    if (verb === 'kill') ports = null;
    await settle();
  }

  function run(p: TestPorts, verb: string, arg: string, extra?: string) {
    switch (verb) {
      case 'kill':
        app.unmount?.();
        break;
      case 'browse':
        p.web.loadStarted(arg);
        p.web.loadFinished(arg);
        break;
      case 'fail':
        p.web.loadStarted(arg);
        p.web.loadFailed(arg, (extra as PageFailure | undefined) ?? 'network');
        break;
      case 'redirect':
        p.web.navigate(arg);
        break;
      case 'link':
        p.links.send(arg);
        break;
      case 'notification':
        p.push.opened.send({data: {url: arg}});
        break;
      case 'validated':
      case 'unvalidated':
        p.network.change(['wifi'], verb === 'validated');
        break;
      case 'leave':
        p.lifecycle.leave();
        break;
      case 'return':
        p.lifecycle.comeBack();
        break;
      case 'back':
        p.back.press();
        break;
      case 'keyboard': {
        // React Native's ReactRootView sends these through its device events.
        const height = arg === 'up' ? 280 : 0;
        DeviceEventEmitter.emit(
          arg === 'up' ? 'keyboardDidShow' : 'keyboardDidHide',
          {
            endCoordinates: {
              screenX: 0,
              screenY: 800 - height,
              width: 400,
              height,
            },
          },
        );
        break;
      }
      case 'wait':
        clock.micros += Number(arg) * 1_000_000;
        clock.wall += Number(arg) * 1000;
        break;
      default:
        throw new Error(`unknown step: ${verb}`);
    }
  }

  const p = current();
  const hint = screen.queryByText('Tap back twice to exit');
  const outcome: Outcome = {
    first,
    loads: p.web.loads.map(request),
    exits: p.back.exits,
    failurePage: screen.queryByTestId('page-failed') !== null,
    hintAt: hint === null ? null : bottomInsetAt(hint, 0),
  };
  app.unmount?.();
  return outcome;
}

import {act, render, screen} from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import {createDevSite} from '../../tools/dev-site/server';
import {ZEMRoot} from '../app';
import {testPorts} from '../testing/ports';
import {isAnimated} from './splash_screen';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('AnimatedSplashScreen', () => {
  it('shows the animation for four seconds, then hands over to ZEMApp once', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none']; // keeps the run on this machine
    render(<ZEMRoot ports={ports} />);
    expect(ports.player.props?.autoPlay).toBe(true);

    await advance(3900);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect([ports.push.requests.length, ports.network.queries]).toEqual([0, 0]);

    await advance(100);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect([ports.push.requests.length, ports.network.queries]).toEqual([1, 1]);
    await advance(10_000);
    expect([ports.push.requests.length, ports.network.queries]).toEqual([1, 1]);
    expect(screen.getByTestId('offline-page')).toBeTruthy();
    // Budget: the whole root, splash and ZEMApp, rendered on a loaded machine.
  }, 30_000);

  it('does nothing at expiry once the root is gone', async () => {
    const ports = testPorts(site);
    const view = render(<ZEMRoot ports={ports} />);
    await advance(2000);
    view.unmount();
    await advance(5000);
    expect([ports.push.requests.length, ports.network.queries]).toEqual([0, 0]);
  });

  it('leaves an empty box for an animation that cannot be read, and still hands over', async () => {
    const ports = testPorts(site);
    ports.network.kinds = ['none'];
    ports.player.fail = true;
    render(<ZEMRoot ports={ports} />);
    await advance(0);
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    await advance(4000);
    expect(screen.getByTestId('offline-page')).toBeTruthy();
  });

  it('installs no back guard, so back during the splash leaves the app', async () => {
    const ports = testPorts(site);
    render(<ZEMRoot ports={ports} />);
    ports.back.press();
    expect(ports.back.leftByDefault).toBe(1);
  });

  it.each<[unknown, boolean]>([
    [{ip: 0, op: 150}, true],
    [{ip: 0, op: 1.5}, true],
    [{ip: 0, op: 1}, false],
    [{ip: 10, op: 10}, false],
    [{op: 150}, false],
    [null, false],
    ['{"ip":0,"op":150}', false],
  ])('animates %j: %s', (composition, animated) => {
    expect(isAnimated(composition)).toBe(animated);
  });
});

describe('the splash animation asset', () => {
  const file = path.join(
    __dirname,
    '../../assets/animations/splash_animation.json',
  );
  const text = fs.readFileSync(file, 'utf8');
  const lottie = JSON.parse(text);

  it('is a small Lottie composition of about 2.5 s at 60 fps that animates', () => {
    for (const member of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
      expect(lottie).toHaveProperty(member);
    expect(lottie.fr).toBe(60);
    expect(isAnimated(lottie)).toBe(true);
    expect((lottie.op - lottie.ip) / lottie.fr).toBeCloseTo(2.5, 1);
    expect(Buffer.byteLength(text)).toBeLessThan(50_000);
    expect(lottie.layers.every((l: {ty: number}) => l.ty === 4)).toBe(true);
  });
});

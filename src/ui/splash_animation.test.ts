/**
 * @jest-environment jsdom
 */
import SplashAnimation from '../../assets/animations/splash_animation.json';

// lottie-web measures text on a canvas when it loads; jsdom has none, and the
// splash draws no text, so an inert context is enough.
beforeAll(() => {
  const inert = new Proxy({}, {get: () => () => {}, set: () => true});
  HTMLCanvasElement.prototype.getContext = (() => inert) as never;
});

describe('the splash animation in lottie-web', () => {
  it('draws the bag, then grows the line under it, and holds the last frame', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lottie = require('lottie-web/build/player/lottie_svg');
    const container = document.createElement('div');
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: SplashAnimation,
    });
    const transforms = () =>
      [...container.querySelectorAll('g[transform]')].map(g =>
        g.getAttribute('transform'),
      );

    expect(animation.totalFrames).toBe(150);
    animation.goToAndStop(0, true);
    expect(transforms()).toContain('matrix(0,0,0,1,150,236)'); // the line has no width yet
    animation.goToAndStop(149, true);
    expect(transforms()).toEqual(
      expect.arrayContaining([
        'matrix(1,0,0,1,150,236)',
        'matrix(1,0,0,1,150,140)',
      ]),
    );
    expect(container.querySelectorAll('path').length).toBe(4);
  });
});

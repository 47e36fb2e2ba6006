import {HttpsUpgradeGuard} from './https_upgrade_guard';

const A = 'http://zemora.com/';
const B = 'http://zemora.com/cart/';

describe('the https upgrade guard', () => {
  it.each<[string, [string, number][], boolean[]]>([
    [
      'a redirect loop: the third within 10 s',
      [
        [A, 0],
        [A, 4],
        [A, 8],
      ],
      [true, true, false],
    ],
    [
      '10 s apart to the microsecond',
      [
        [A, 0],
        [A, 5],
        [A, 10],
      ],
      [true, true, false],
    ],
    [
      'past the window',
      [
        [A, 0],
        [A, 5],
        [A, 10.000001],
      ],
      [true, true, true],
    ],
    [
      'other URLs count apart',
      [
        [A, 0],
        [B, 1],
        [A, 2],
        [B, 3],
      ],
      [true, true, true, true],
    ],
    [
      'a refused one is not counted',
      [
        [A, 0],
        [A, 1],
        [A, 2],
        [A, 10.5],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_name, asks, answers) => {
    const guard = new HttpsUpgradeGuard();
    expect(
      asks.map(([url, s]) => guard.allow(url, Math.round(s * 1e6))),
    ).toEqual(answers);
  });
});

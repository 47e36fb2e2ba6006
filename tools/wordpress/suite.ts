// One real WordPress for a test file: started before its tests, stopped
// after. Without Debian's packages the file says so in one test, which
// fails under CI, and its WordPress tests are skipped.
import {startWordPress, wordPressMissing} from './site';
import type {WordPress} from './site';

export function wordPressSuite(): {
  describeWordPress: jest.Describe;
  site: () => WordPress;
  present: boolean;
} {
  const missing = wordPressMissing();
  jest.setTimeout(60_000);
  if (missing !== null)
    it('runs against a real WordPress', () => {
      if (process.env.CI)
        throw new Error(`The WordPress tests need ${missing}`);
    });
  let wp: WordPress | null = null;
  beforeAll(async () => {
    if (missing === null) wp = await startWordPress();
  }, 60_000);
  afterAll(async () => {
    await wp?.stop();
  });
  return {
    describeWordPress: missing === null ? describe : describe.skip,
    site: () => {
      if (wp === null) throw new Error('WordPress has not started');
      return wp;
    },
    present: missing === null,
  };
}

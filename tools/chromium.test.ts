import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {locateChromium} from './chromium';

const Install =
  'install Debian\'s "chromium" (apt-get install chromium fonts-noto-core) or set ZEM_CHROMIUM to its path';

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-chromium-'));
  fs.writeFileSync(path.join(folder, 'chromium'), '#!/bin/sh\n', {mode: 0o755});
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a program', {
    mode: 0o644,
  });
});
afterAll(() => fs.rmSync(folder, {recursive: true, force: true}));

describe('finding Chromium', () => {
  it.each<[string, () => Record<string, string>, string | null]>([
    [
      'ZEM_CHROMIUM names a program',
      () => ({ZEM_CHROMIUM: path.join(folder, 'chromium')}),
      'chromium',
    ],
    ['ZEM_CHROMIUM names a folder', () => ({ZEM_CHROMIUM: folder}), null],
    [
      'ZEM_CHROMIUM names a file that does not run',
      () => ({ZEM_CHROMIUM: path.join(folder, 'notes.txt')}),
      null,
    ],
    [
      'ZEM_CHROMIUM names nothing there',
      () => ({ZEM_CHROMIUM: path.join(folder, 'gone')}),
      null,
    ],
  ])('%s', (_name, env, found) => {
    const given = env().ZEM_CHROMIUM;
    const {path: program, problem} = locateChromium(env());
    if (found !== null) {
      expect([program, problem]).toEqual([given, null]);
    } else {
      expect(program).toBeNull();
      expect(problem).toBe(
        `ZEM_CHROMIUM is "${given}", which is not a program: ${Install}`,
      );
    }
  });

  it('looks on PATH without ZEM_CHROMIUM, and says so in one line when none is there', () => {
    const PATH = `${folder}:/usr/bin:/bin`;
    expect(locateChromium({PATH}).path).toBe(path.join(folder, 'chromium'));
    expect(locateChromium({PATH: path.join(folder, 'none')})).toEqual({
      path: null,
      problem: `No Chromium found: ${Install}`,
    });
  });
});

import {KeptFiles, PageFileKeepMillis, filesToRemove} from './file_keeping';

const MB = 1024 * 1024;
const now = 1_800_000_000_000;
const file = (name: string, ageMillis: number, bytes = 1000) => ({
  name,
  bytes,
  modifiedMillis: now - ageMillis,
});

describe('which page files go before the next is saved', () => {
  it.each<[string, ReturnType<typeof file>[], number, string[]]>([
    ['none in an empty folder', [], 1000, []],
    ['none when there is room', [file('a', 1), file('b', 2)], 1000, []],
    [
      'the oldest past four others, listed in any order',
      [file('c', 3), file('a', 1), file('e', 5), file('b', 2), file('d', 4)],
      1000,
      ['e'],
    ],
    [
      'the older ones once the bytes would pass 20 MB, however small',
      [file('a', 1, 8 * MB), file('b', 2, 3 * MB), file('c', 3, 10)],
      10 * MB,
      ['b', 'c'],
    ],
    [
      'what is over a day old',
      [file('a', 1), file('old', PageFileKeepMillis + 1), file('b', 2)],
      1000,
      ['old'],
    ],
    [
      'nothing for a file dated in the future (a clock set back)',
      [file('a', -60_000)],
      1000,
      [],
    ],
  ])('%s', (_name, files, incoming, removed) => {
    expect(filesToRemove(files, now, incoming).map(f => f.name)).toEqual(
      removed,
    );
  });

  it('leaves the folder within its count and size once the new file is in', () => {
    const files = Array.from({length: 12}, (_, i) =>
      file(`f${i}`, i * 1000, 3 * MB),
    );
    const removed = new Set(filesToRemove(files, now, 9 * MB));
    const left = files.filter(f => !removed.has(f));
    expect(left.length + 1).toBeLessThanOrEqual(KeptFiles.files);
    expect(left.reduce((sum, f) => sum + f.bytes, 9 * MB)).toBeLessThanOrEqual(
      KeptFiles.bytes,
    );
    expect(left.map(f => f.name)).toEqual(['f0', 'f1', 'f2']);
  });
});

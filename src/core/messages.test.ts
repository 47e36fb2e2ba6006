import type {JsonValue} from './json';
import {readMessage, readMessages, readMoment} from './messages';

const good = {
  id: 'm-1042',
  seq: 1042,
  title: ' تخفیف زمستانه ',
  body: 'تا پایان هفته',
  url: 'https://zemora.com/offers/',
  created_at: '2026-12-20T10:00:00Z',
  expires_at: '2027-01-20T00:00:00Z',
};

describe('readMessage', () => {
  it('reads every member, trimmed', () => {
    expect(readMessage(good, 1)).toEqual({
      id: 'm-1042',
      seq: 1042,
      title: 'تخفیف زمستانه',
      body: 'تا پایان هفته',
      url: 'https://zemora.com/offers/',
      createdAt: Date.UTC(2026, 11, 20, 10),
      expiresAt: Date.UTC(2027, 0, 20),
    });
  });

  it.each([
    [{url: undefined}, {url: null}],
    [{url: null}, {url: null}],
    [{url: ''}, {url: null}],
    [{expires_at: null}, {expiresAt: null}],
    [{seq: '1042'}, 'message 1 has no seq'],
    [{seq: 0}, 'message 1 has no seq'],
    [{seq: -1}, 'message 1 has no seq'],
    [{seq: 1.5}, 'message 1 has no seq'],
    [{seq: 2n ** 60n}, 'message 1 has no seq'],
    [{id: 'm 1'}, 'message 1 has no plain id'],
    [{id: 'x'.repeat(65)}, 'message 1 has no plain id'],
    [{id: 7}, 'message 1 has no plain id'],
    [{title: '  '}, 'message 1 has no title of up to 120 characters'],
    [
      {title: 't'.repeat(121)},
      'message 1 has no title of up to 120 characters',
    ],
    [{body: null}, 'message 1 has no body of up to 2000 characters'],
    [{url: 5}, 'message 1 has a url that is not text'],
    [{created_at: '2026-12-20'}, 'message 1 has no created_at'],
    [{created_at: 'Sun Dec 20 2026'}, 'message 1 has no created_at'],
    [{expires_at: 'soon'}, 'message 1 has an unreadable expires_at'],
  ])('with %p: %p', (change, expected) => {
    // A member set to undefined stands for one left out.
    const message = {...good, ...change} as unknown as JsonValue;
    const read = readMessage(message, 1);
    if (typeof expected === 'string') expect(read).toBe(expected);
    else expect(read).toMatchObject(expected);
  });
});

describe('readMessages', () => {
  const answer = (extra: object) =>
    JSON.stringify({
      messages: [good],
      next_since: 1042,
      poll_after: 1800,
      ...extra,
    });

  it('keeps the valid messages and says why the others went', () => {
    const read = readMessages(
      answer({
        messages: [
          good,
          {...good, id: ''},
          'x',
          {...good, id: 'm-1043', seq: 1043},
        ],
      }),
    );
    expect(read?.messages.map(m => m.id)).toEqual(['m-1042', 'm-1043']);
    expect(read?.dropped).toEqual([
      'message 2 has no plain id',
      'message 3 is not an object',
    ]);
    expect(read?.nextSince).toBe(1042);
  });

  it.each([
    [1800, 1800],
    [5, 60],
    [10 ** 9, 86_400],
    ['1800', 1800],
    [undefined, 1800],
  ])('poll_after %p asks again after %i s', (pollAfter, expected) => {
    expect(readMessages(answer({poll_after: pollAfter}))?.pollAfterSec).toBe(
      expected,
    );
  });

  it.each([
    ['<!doctype html><p>Not found</p>'],
    [''],
    ['{"code":"rest_no_route"}'],
    ['{"messages":{}}'],
    ['[]'],
  ])('%p is no answer', body => {
    expect(readMessages(body)).toBeNull();
  });

  it('reads no next_since as none', () => {
    expect(readMessages(answer({next_since: 'x'}))?.nextSince).toBeNull();
  });
});

it.each([
  ['2026-12-20T10:00:00Z', Date.UTC(2026, 11, 20, 10)],
  ['2026-12-20T13:30:00+03:30', Date.UTC(2026, 11, 20, 10)],
  ['2026-12-20T10:00:00.5Z', Date.UTC(2026, 11, 20, 10) + 500],
  ['2026-12-20T10:00', null],
  ['2026-13-40T10:00:00Z', null],
  [1766224800000, null],
])('readMoment(%p) is %p', (value, expected) => {
  expect(readMoment(value)).toBe(expected);
});

import * as fc from 'fast-check';

import {persianDate, persianDigits} from './persian';

describe('persianDate', () => {
  // Known Nowruz days and month starts, from the calendar's own tables.
  it.each([
    ['2026-03-21T00:00:00Z', 0, '۱ فروردین ۱۴۰۵'],
    ['2026-12-20T10:00:00Z', 0, '۲۹ آذر ۱۴۰۵'],
    ['2026-12-21T10:00:00Z', 0, '۳۰ آذر ۱۴۰۵'],
    ['2026-12-22T10:00:00Z', 0, '۱ دی ۱۴۰۵'],
    ['2025-03-20T12:00:00Z', 0, '۳۰ اسفند ۱۴۰۳'],
    ['2024-03-19T12:00:00Z', 0, '۲۹ اسفند ۱۴۰۲'],
    ['2024-03-20T12:00:00Z', 0, '۱ فروردین ۱۴۰۳'],
    // Late on the 20th in UTC is already the 21st in Tehran (UTC+03:30).
    ['2026-03-20T21:00:00Z', 210, '۱ فروردین ۱۴۰۵'],
    ['2026-03-20T21:00:00Z', 0, '۲۹ اسفند ۱۴۰۴'],
    ['2027-01-20T00:00:00Z', -300, '۲۹ دی ۱۴۰۵'],
  ])('%s at %i minutes east reads %s', (iso, offset, expected) => {
    expect(persianDate(Date.parse(iso), offset)).toBe(expected);
  });

  // Node's ICU prints the Persian calendar: an oracle here, though not on a phone.
  it('agrees with ICU over a century of days', () => {
    const icu = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    fc.assert(
      fc.property(
        fc.integer({min: Date.UTC(1950, 0, 1), max: Date.UTC(2060, 0, 1)}),
        millis => {
          const parts = icu.formatToParts(millis);
          const part = (type: string) =>
            parts.find(p => p.type === type)!.value;
          expect(persianDate(millis, 0)).toBe(
            `${part('day')} ${part('month')} ${part('year')}`,
          );
        },
      ),
      {numRuns: 2000},
    );
  });
});

it.each([
  [0, '۰'],
  [1405, '۱۴۰۵'],
  ['12:05', '۱۲:۰۵'],
])('persianDigits(%p) is %s', (value, expected) => {
  expect(persianDigits(value)).toBe(expected);
});

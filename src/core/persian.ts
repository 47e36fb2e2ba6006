const PersianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits written as Persian ones. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, d => PersianDigits[Number(d)]);
}

// The app's own names: Hermes' Intl on a phone cannot be relied on for them.
const MonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const DayMillis = 86_400_000;
// Days from 1 Farvardin of year 1 to 1 January 1970.
const EpochDays = 492_268;
const floorDiv = (a: number, b: number) => Math.floor(a / b);

/**
 * The Persian calendar's year, month (1 to 12) and day of a day counted from
 * 1970-01-01, by its arithmetic rule: eight leap years in every 33, the
 * first six months of 31 days, the next five of 30, the last of 29 or 30.
 * It agrees with the astronomical calendar for centuries around today.
 */
function persianDay(unixDays: number): [number, number, number] {
  const days = unixDays + EpochDays;
  const year = 1 + floorDiv(33 * days + 3, 12_053);
  const dayOfYear = days - (365 * (year - 1) + floorDiv(8 * year + 21, 33));
  const month =
    dayOfYear < 186 ? floorDiv(dayOfYear, 31) : floorDiv(dayOfYear - 6, 30);
  const start = month < 6 ? 31 * month : 30 * month + 6;
  return [year, month + 1, dayOfYear - start + 1];
}

/**
 * A moment as a Persian calendar date, "۲۹ آذر ۱۴۰۵", on the day it is at
 * `offsetMinutes` east of UTC (the phone's zone at that moment).
 */
export function persianDate(millis: number, offsetMinutes: number): string {
  const unixDays = floorDiv(millis + offsetMinutes * 60_000, DayMillis);
  const [year, month, day] = persianDay(unixDays);
  return `${persianDigits(day)} ${MonthNames[month - 1]} ${persianDigits(year)}`;
}

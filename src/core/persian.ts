import {toJalaali} from 'jalaali-js';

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

/**
 * A moment as a Persian calendar date, "۲۹ آذر ۱۴۰۵", on the day it is at
 * `offsetMinutes` east of UTC (the phone's zone at that moment).
 */
export function persianDate(millis: number, offsetMinutes: number): string {
  const local = new Date(millis + offsetMinutes * 60_000);
  const {jy, jm, jd} = toJalaali(
    local.getUTCFullYear(),
    local.getUTCMonth() + 1,
    local.getUTCDate(),
  );
  return `${persianDigits(jd)} ${MonthNames[jm - 1]} ${persianDigits(jy)}`;
}

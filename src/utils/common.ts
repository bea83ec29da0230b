import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

// Date patterns are written with the usual letters ("yyyy.MM.dd HH:mm:ss"); dayjs spells the year
// and the day of the month in capitals.
function dayjsPattern(pattern: string): string {
  return pattern.replace(/y/g, 'Y').replace(/d/g, 'D');
}

/** A time in epoch milliseconds, in local time, by a date pattern. */
export function timeFormat(time: number, pattern: string): string {
  return dayjs(time).format(dayjsPattern(pattern));
}

/**
 * The forum's relative time: "HH:mm" today (and in the future), "昨天" for yesterday later in the
 * day than now, "MM-dd" within this year, "yyyy-MM-dd" before it. Each bound is a strict
 * comparison, so a time of yesterday earlier in the day than now already reads "MM-dd".
 */
export function timeLineFormat(time: number | null | undefined | '', now: number = Date.now()) {
  if (time === null || time === undefined || time === '') return '';
  const t = dayjs(time);
  const n = dayjs(now);
  if (t.isBefore(n.startOf('year'))) return t.format('YYYY-MM-DD');
  if (t.isBefore(n.subtract(86400, 'second'))) return t.format('MM-DD');
  if (t.isBefore(n.startOf('day'))) return '昨天';
  return t.format('HH:mm');
}

/**
 * A real number as text: the shortest form that reads back as the same number, always with a
 * fraction (100 → "100.0", 12.5 → "12.5").
 */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

import { DateTime } from './date-time';

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;
/** Past this many whole days a relative text stops helping and the date itself is shown. */
const RELATIVE_DAYS_LIMIT = 180;

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

function dateString(value: DateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/**
 * Display texts of a date-time. The date texts read the value's own calendar fields; a time of day is read on the
 * device's clock, since "02:24" for an order paid at 10:24 in Shanghai is simply wrong to the person holding it.
 */
export const DateTimeExtension = {
  /**
   * How long ago `value` was, against `now` (the local clock unless a test pins it). Anything under a minute,
   * and any moment in the future, is "刚刚".
   */
  elapseString(value: DateTime, now: DateTime = DateTime.now()): string {
    const d = (now.epochMs - value.epochMs) * 1000 + (now.micros - value.micros);
    const minutes = Math.trunc(d / MICROS_PER_MINUTE);
    const hours = Math.trunc(d / MICROS_PER_HOUR);
    const days = Math.trunc(d / MICROS_PER_DAY);
    if (minutes < 1) return '刚刚';
    if (hours < 1) return `${minutes} 分钟前`;
    if (days < 1) return `${hours} 小时前`;
    if (days > RELATIVE_DAYS_LIMIT) return dateString(value);
    return `${days} 天前`;
  },

  /** 2024-05-01 */
  dateString,

  /** 2024-05-01 08:05:09 in the device's zone: a UTC value is moved to local time, date and all. */
  dateTimeString(value: DateTime): string {
    const local = value.toLocal();
    return `${dateString(local)} ${pad(local.hour, 2)}:${pad(local.minute, 2)}:${pad(local.second, 2)}`;
  },
};

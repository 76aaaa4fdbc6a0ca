/**
 * A calendar date and time of day as read from a text. `isUtc` marks a text that named a zone: its
 * fields are then UTC and are formatted as they are, never shifted to the device's zone.
 */
export interface DateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  isUtc: boolean;
}

// A date, optionally a time after a blank or "T" (minutes, seconds and fraction optional), optionally "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fromInstant(date: Date, utc: boolean): DateTime {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        isUtc: true,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        isUtc: false,
      };
}

function parse(text: string): DateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) return undefined;
  const zone = m[8];
  if (zone === undefined) return { year, month, day, hour, minute, second, millisecond, isUtc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return fromInstant(instant, true);
}

/** Replaces the doubled form (padded to two digits) if present, else the single form. */
function comFormat(value: number, pattern: string, single: string, doubled: string): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(doubled)) return pattern.split(doubled).join(value < 10 ? `0${value}` : `${value}`);
  return pattern.split(single).join(`${value}`);
}

export const DateTimeTool = {
  /** Reads an ISO 8601 text; anything unreadable, the empty text included, gives the current local time. */
  getDateTime(text: string): DateTime {
    return parse(text) ?? fromInstant(new Date(), false);
  },

  formatDate(date: DateTime, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = `${date.year}`;
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    out = comFormat(date.month, out, 'M', 'MM');
    out = comFormat(date.day, out, 'd', 'dd');
    out = comFormat(date.hour, out, 'H', 'HH');
    out = comFormat(date.minute, out, 'm', 'mm');
    out = comFormat(date.second, out, 's', 'ss');
    out = comFormat(date.millisecond, out, 'S', 'SSS');
    return out;
  },

  formatDateByStr(text: string): string {
    return DateTimeTool.formatDate(DateTimeTool.getDateTime(text), 'yyyy-MM-dd');
  },

  /** "观看h小时m分s秒"; whole days are dropped. */
  secondToDate(seconds: number): string {
    const h = Math.floor(seconds / 3600) % 24;
    const m = Math.floor(seconds / 60) % 60;
    return `观看${h}小时${m}分${seconds % 60}秒`;
  },

  /** "h:m:s" without padding; hours are not reduced to a day. */
  secondToMinute(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor(seconds / 60) % 60;
    return `${h}:${m}:${seconds % 60}`;
  },
};

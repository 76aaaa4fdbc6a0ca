/*
 * Pins down how date texts are read, how patterns are filled in and how seconds are split into
 * hours, minutes and seconds. Reading and formatting are mostly tested together through
 * formatDateByStr, while formatDate gets hand-built dates, so its cases do not depend on the
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeTool, type DateTime } from './DateTimeTool';

/**
 * Months count from 1 here, unlike those of Date.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
  return { year, month, day, hour, minute, second, millisecond, isUtc: false };
}

function todayLocal(): string {
  const now = new Date();
  const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('DateTimeTool.formatDateByStr', () => {
  // An offset is subtracted to reach UTC: 01:00 at +02:00 becomes 23:00 the day before, and 20:00
  // at -0500 becomes 01:00 the day after.
  it.each([
    ['2023-05-01 12:00:00', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    ['2023-05-01T08:15:30.125', '2023-05-01'],
    // zoned texts are read as UTC and not moved to the device's zone
    ['2023-12-31T23:30:00Z', '2023-12-31'],
    ['2023-12-31T23:30:00+08:00', '2023-12-31'],
    ['2024-01-01T01:00:00+02:00', '2023-12-31'],
    ['2023-12-31T20:00:00-0500', '2024-01-01'],
  ])('%s gives %s', (text, expected) => {
    expect(DateTimeTool.formatDateByStr(text)).toBe(expected);
  });

  // 2023-02-30 has the right shape but fails the check against the month's length; the slashes
  // fail the pattern itself.
  it.each(['', 'abc', '2023-02-30', '2023-13-01', '2023/05/01'])('unreadable %j gives today', (text) => {
    expect(DateTimeTool.formatDateByStr(text)).toBe(todayLocal());
  });

  it('keeps the fields of a zoned text as UTC', () => {
    expect(DateTimeTool.getDateTime('2023-12-31T23:30:00.5+01:00')).toEqual({
      year: 2023, month: 12, day: 31, hour: 22, minute: 30, second: 0, millisecond: 500, isUtc: true,
    });
  });
});

describe('DateTimeTool.formatDate', () => {
  // SSS pads to two digits only, so 5 gives 05. In "dates" the d becomes the day and the s the
  // second.
  it.each([
    [at(2024, 3, 5), 'yyyy-MM-dd', '2024-03-05'],
    [at(2024, 11, 25), 'yy/M/d', '24/11/25'],
    [at(2024, 3, 5, 7, 8, 9), 'HH:mm:ss', '07:08:09'],
    [at(2024, 3, 5, 7, 8, 9), 'H:m:s', '7:8:9'],
    [at(2024, 3, 5, 0, 0, 0, 5), 'SSS', '05'],
    [at(2024, 3, 5, 0, 0, 0, 45), 'SSS', '45'],
    [at(2024, 3, 5, 0, 0, 0, 123), 'S', '123'],
    [at(2024, 3, 5), '年月日', '年月日'],
    // letters of other words are fields too
    [at(2024, 3, 5), 'dates', '5ate0'],
  ])('%j with %s gives %s', (date, pattern, expected) => {
    expect(DateTimeTool.formatDate(date, pattern)).toBe(expected);
  });
});

describe('DateTimeTool durations', () => {
  // 90061 seconds are 25 hours, 1 minute and 1 second; secondToDate takes the hours modulo 24,
  // secondToMinute keeps 25.
  it.each([
    [25 * 3600 + 61, '观看1小时1分1秒', '25:1:1'],
    [0, '观看0小时0分0秒', '0:0:0'],
    [3600 + 125, '观看1小时2分5秒', '1:2:5'],
    [59, '观看0小时0分59秒', '0:0:59'],
  ])('%i seconds', (seconds, asDate, asMinute) => {
    expect(DateTimeTool.secondToDate(seconds)).toBe(asDate);
    expect(DateTimeTool.secondToMinute(seconds)).toBe(asMinute);
  });
});

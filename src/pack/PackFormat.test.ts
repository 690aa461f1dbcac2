/*
 * Pins the exact labels and number texts of the formatters against tables of input and expected
 * output. The time label depends on the current moment, so the label tables freeze the clock
 * before calling, and a hook after each test gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packFormat } from './PackFormat';

/**
 * Pulling the methods off the object works because none uses `this`; `timeUtils` reaches
 * `numberUtils` through `packFormat` itself.
 */
const { timeUtils, int_thousand, numberUtils } = packFormat;

afterEach(() => {
  vi.useRealTimers();
});

describe('timeUtils', () => {
  // Clocks are local times, as the labels are.
  const firstOfMarch = new Date(2026, 2, 1, 10, 30, 0);
  // Shares its day number with the 5 February case, so a same-day check that ignored the month
  // would fail there.
  const fifthOfMarch = new Date(2026, 2, 5, 14, 10, 0);

  // Minutes are truncated toward zero: 11:29:59.999 is 59.99 minutes ahead, gives -59 and reads
  // "Just now", while 09:30 gives exactly 60 and gets a clock label.
  it.each([
    // another year: the date, the half-day label, then the 24-hour time
    [firstOfMarch, '2025-12-31 23:50:00.000', '2025-12-31 下午23:50'],
    [firstOfMarch, '2025-06-05 09:05:00', '2025-06-05 上午09:05'],
    [firstOfMarch, '2027-01-02 12:00:00.000', '2027-01-02 下午12:00'],
    // within an hour, either way
    [firstOfMarch, '2026-03-01 09:31:00.000', 'Just now'],
    [firstOfMarch, '2026-03-01 10:30:00.000', 'Just now'],
    [firstOfMarch, '2026-03-01 11:29:59.999', 'Just now'],
    // today, from 60 minutes away on
    [firstOfMarch, '2026-03-01 09:30:00.000', 'AM 09:30'],
    [firstOfMarch, '2026-03-01 11:30:00.000', 'AM 11:30'],
    [firstOfMarch, '2026-03-01 14:05:00.000', 'PM14:05'],
    [firstOfMarch, '2026-03-01 00:00:00.000', 'AM 00:00'],
    // yesterday across the end of February
    [firstOfMarch, '2026-02-28 22:40:00.000', 'Yesterday PM22:40'],
    [firstOfMarch, '2026-02-28 08:15:00.000', 'Yesterday AM08:15'],
    // earlier this year: month, two-digit day
    [firstOfMarch, '2026-02-27 09:05:00.000', '2-27 AM09:05'],
    [firstOfMarch, '2026-02-01 10:30:00.000', '2-01 AM10:30'],
    [fifthOfMarch, '2026-02-05 14:05:00.000', '2-05 PM14:05'],
    [fifthOfMarch, '2026-03-05 14:05:00.000', 'Just now'],
    [fifthOfMarch, '2026-11-20 18:00:00.000', '11-20 PM18:00'],
  ])('at %s, %s reads %s', (now, text, label) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(timeUtils(text)).toBe(label);
  });

  it.each([
    ['2026-03-01T14:05:00', 'PM14:05'],
    ['2026-03-01T14:05:00.000', 'PM14:05'],
    ['2026-03-01 14:05:00.123456', 'PM14:05'],
    ['2026-03-01 14:05', 'PM14:05'],
    ['2026-03-01T08:05:59.9', 'AM 08:05'],
  ])('reads the text form %s', (text, label) => {
    vi.useFakeTimers();
    vi.setSystemTime(firstOfMarch);
    expect(timeUtils(text)).toBe(label);
  });

  // These return before the clock is read, so none is set. 30 February passes the range check but
  // rolls over to 2 March, and the changed day number rejects it.
  it.each([[null], [undefined], [''], ['yesterday'], ['2026-02-30 10:00:00'], ['2026-13-01 10:00:00']])(
    'gives an empty label for %s',
    (text) => {
      expect(timeUtils(text)).toBe('');
    },
  );
});

describe('number formats', () => {
  // The switch is at 999, not 1000: 0.999 rounds to "1.0".
  it.each([
    [0, '0'],
    [998, '998'],
    [999, '1.0k'],
    [1500, '1.5k'],
    [12_345, '12.3k'],
    [1_000_000, '1000.0k'],
  ])('int_thousand(%d) is %s', (n, text) => {
    expect(int_thousand(n)).toBe(text);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('numberUtils(%d) is %s', (n, text) => {
    expect(numberUtils(n)).toBe(text);
  });
});

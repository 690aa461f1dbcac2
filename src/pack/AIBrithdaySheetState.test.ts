/*
 * Checks how the three wheels depend on each other, with row indexes going in and the date text,
 * row lists and jump counters coming out. The current date is passed to the constructor, so the
 * expected years do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AIBrithdaySheetState, daysInMonth } from './AIBrithdaySheetState';

const in2026 = () => new AIBrithdaySheetState(new Date(2026, 5, 15));
const yearIndexOf = (s: AIBrithdaySheetState, year: number) => s.yearRows.indexOf(String(year));

describe('the birthday wheels', () => {
  it('in 2026 the years run from 2008 down to 1909; untouched, the date is 2008-1-1', () => {
    const s = in2026();
    expect(s.yearRows).toHaveLength(100);
    expect([s.yearRows[0], s.yearRows[99]]).toEqual(['2008', '1909']);
    expect(s.monthRows).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(s.dayRows).toHaveLength(31);
    expect(s.dateText()).toBe('2008-1-1');
  });

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2004, 2, 29],
    [2003, 2, 28],
    [2003, 4, 30],
    [2003, 12, 31],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // The newest year offered is `year + 1`, so the tested year sits at index 1 and has to be
    // reached by turning the wheel: for 2000 the clock says 2019 and the rows start at 2001.
    const s = new AIBrithdaySheetState(new Date(year + 18 + 1, 0, 1));
    s.onYearChanged(yearIndexOf(s, year));
    s.onMonthChanged(month - 1);
    expect(s.dayCount).toBe(days);
    expect(s.dayRows[s.dayRows.length - 1]).toBe(String(days));
  });

  it('turning the month resets the day to 1 and jumps the day wheel back', () => {
    const s = in2026();
    s.onDayChanged(30);
    expect(s.dateText()).toBe('2008-1-31');
    const jumps = s.dayJump;
    // Index 3 is April, which has no day 31: the reset keeps the 31st chosen above from surviving
    // into it.
    s.onMonthChanged(3);
    expect(s.dateText()).toBe('2008-4-1');
    expect(s.dayCount).toBe(30);
    expect(s.dayJump).toBe(jumps + 1);
  });

  it('turning the year resets month and day to January 1 and jumps both wheels back', () => {
    const s = in2026();
    s.onMonthChanged(1);
    s.onDayChanged(10);
    const [m, d] = [s.monthJump, s.dayJump];
    s.onYearChanged(yearIndexOf(s, 2000));
    expect(s.dateText()).toBe('2000-1-1');
    expect(s.dayCount).toBe(31);
    expect([s.monthJump, s.dayJump]).toEqual([m + 1, d + 1]);
    s.onMonthChanged(1);
    expect(s.dayCount).toBe(29);
  });
});

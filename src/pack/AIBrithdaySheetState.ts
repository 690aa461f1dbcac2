import { makeObservable, observable, observableRef } from 'mobx';
import { clock } from '../platform/clock';

/** The youngest selectable birth year is this many years before the current one. */
export const MIN_AGE = 18;
export const YEAR_ROWS = 100;

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return LONG_MONTHS.has(month) ? 31 : 30;
}

const numbers = (from: number, count: number, step = 1) =>
  Array.from({ length: count }, (_, i) => String(from + i * step));

/** The three wheels of the birthday sheet: year, month and day, and the date they show. */
export class AIBrithdaySheetState {
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;
  monthCount = 12;
  dayCount = 31;
  readonly yearRows: readonly string[];
  readonly monthRows: readonly string[] = numbers(1, 12);
  dayRows: readonly string[];
  /** Changes each time the month wheel is sent back to its first row. */
  monthJump = 0;
  /** Changes each time the day wheel is sent back to its first row. */
  dayJump = 0;
  private readonly firstYear: number;

  constructor(now: Date = clock.today()) {
    this.firstYear = now.getFullYear() - MIN_AGE;
    this.yearRows = numbers(this.firstYear, YEAR_ROWS, -1);
    this.dayRows = numbers(1, this.dayCount);
    makeObservable(this, {
      yearIndex: observable,
      monthIndex: observable,
      dayIndex: observable,
      dayCount: observable,
      dayRows: observableRef,
      monthJump: observable,
      dayJump: observable,
    });
  }

  get year(): number {
    return this.firstYear - this.yearIndex;
  }

  private rebuildDays(): void {
    this.dayCount = daysInMonth(this.year, this.monthIndex + 1);
    this.dayRows = numbers(1, this.dayCount);
  }

  onYearChanged(index: number): void {
    this.yearIndex = index;
    this.monthIndex = 0;
    this.dayIndex = 0;
    this.rebuildDays();
    this.monthJump++;
    this.dayJump++;
  }

  onMonthChanged(index: number): void {
    this.monthIndex = index;
    this.dayIndex = 0;
    this.dayJump++;
    this.rebuildDays();
  }

  onDayChanged(index: number): void {
    this.dayIndex = index;
  }

  /** The chosen date as the server takes it: year-month-day without leading zeros. */
  dateText(): string {
    return `${this.year}-${this.monthIndex + 1}-${this.dayIndex + 1}`;
  }

  /** The wheels start nothing that outlives the sheet. */
  dispose(): void {}
}

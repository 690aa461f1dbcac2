import { clock } from '../platform/clock';
// Number and time formats of Pack.

/**
 * Reads the system's local date-time text: "2026-03-05 14:05:00.000", the same with "T", without
 * seconds or fraction, with microseconds, or with a zone ("Z", "+08:00"), which is then turned into
 * local time. Returns null for anything else.
 */
function parseDateTime(text: string): Date | null {
  const m =
    /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  // Whole milliseconds: digits past the third are dropped.
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  // 2026-02-31 and the like roll over in Date; they are not dates.
  if (!zone && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function pad4(n: number): string {
  return n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0');
}

export const packFormat = {
  /** Two digits: 7 gives "07", 10 gives "10". */
  numberUtils(n: number): string {
    return n > 9 ? `${n}` : `0${n}`;
  },

  /** A count: plain digits below 999, else thousands with one decimal and "k" (999 gives "1.0k"). */
  int_thousand(n: number): string {
    if (n < 999) return `${n}`;
    return `${(n / 1000).toFixed(1)}k`;
  },

  /**
   * The chat time label of a local date-time text: "" for none, the date with a half-day label for
   * another year, "Just now" within an hour either way, then today, yesterday or month-day forms.
   * A text that is not a date-time gives "".
   */
  timeUtils(time: string | null | undefined): string {
    if (time === null || time === undefined || time === '') return '';
    const d = parseDateTime(time);
    if (!d) return '';
    const now = clock.today();
    const { numberUtils } = packFormat;
    const hour = d.getHours();
    const hm = `${numberUtils(hour)}:${numberUtils(d.getMinutes())}`;
    const pm = hour >= 12;
    if (d.getFullYear() !== now.getFullYear()) {
      const date = `${pad4(d.getFullYear())}-${numberUtils(d.getMonth() + 1)}-${numberUtils(d.getDate())}`;
      return `${date}${pm ? ' 下午' : ' 上午'}${hm}`;
    }
    const minutes = Math.trunc((now.getTime() - d.getTime()) / 60_000);
    if (Math.abs(minutes) < 60) return 'Just now';
    if (sameDay(d, now)) return `${pm ? 'PM' : 'AM '}${hm}`;
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(d, yesterday)) return `${pm ? 'Yesterday PM' : 'Yesterday AM'}${hm}`;
    return `${d.getMonth() + 1}-${numberUtils(d.getDate())}${pm ? ' PM' : ' AM'}${hm}`;
  },
};

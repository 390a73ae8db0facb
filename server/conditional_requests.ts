// Validators of conditional requests: entity-tag lists, compared weakly
// (If-None-Match) or strongly (If-Range), and HTTP dates in the three forms a
// recipient must read.

const TAG = /^(W\/)?("[\x21\x23-\x7e\x80-\xff]*")$/;

/** [weak, opaque] of one entity tag, or undefined when it is not one. */
function parseTag(text: string): [boolean, string] | undefined {
  const match = TAG.exec(text.trim());
  return match ? [match[1] !== undefined, match[2]!] : undefined;
}

/** The tags of a list; commas may sit inside a tag's quotes. */
function tagList(header: string): [boolean, string][] {
  const tags = (header.match(/(?:W\/)?"[^"]*"/g) ?? []).map(parseTag);
  return tags.filter((t) => t !== undefined);
}

/** If-None-Match: `*`, or a list naming the tag with W/ or without. */
export function noneMatchHolds(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const own = parseTag(etag);
  return own !== undefined && tagList(header).some(([, opaque]) => opaque === own[1]);
}

/** Strong comparison: both tags strong and the same; a weak tag matches nothing. */
export function strongMatch(a: string, b: string): boolean {
  const [x, y] = [parseTag(a), parseTag(b)];
  return x !== undefined && y !== undefined && !x[0] && !y[0] && x[1] === y[1];
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = DAYS.join('|');
const MONTH = MONTHS.join('|');
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
const IMF_FIXDATE = new RegExp(`^(${DAY}), (\\d{2}) (${MONTH}) (\\d{4}) ${TIME} GMT$`);
const RFC850 = new RegExp(`^(${LONG_DAYS.join('|')}), (\\d{2})-(${MONTH})-(\\d{2}) ${TIME} GMT$`);
const ASCTIME = new RegExp(`^(${DAY}) (${MONTH}) ([ \\d]\\d) ${TIME} (\\d{4})$`);

interface DateFields {
  weekday: string;
  day: string;
  month: string;
  year: number;
  time: string[];
}

/** The three forms: IMF-fixdate, the obsolete RFC 850 form with its two-digit year, asctime. */
function readDate(value: string, now: number): DateFields | undefined {
  let m = IMF_FIXDATE.exec(value);
  if (m) return { weekday: m[1]!, day: m[2]!, month: m[3]!, year: Number(m[4]), time: m.slice(5, 8) };
  m = RFC850.exec(value);
  if (m) {
    // A two-digit year more than 50 years ahead is the latest past year with those digits.
    const thisYear = new Date(now).getUTCFullYear();
    let year = Math.floor(thisYear / 100) * 100 + Number(m[4]);
    if (year > thisYear + 50) year -= 100;
    return { weekday: m[1]!.slice(0, 3), day: m[2]!, month: m[3]!, year, time: m.slice(5, 8) };
  }
  m = ASCTIME.exec(value);
  if (m) return { weekday: m[1]!, day: m[3]!.trim(), month: m[2]!, year: Number(m[7]), time: m.slice(4, 7) };
  return undefined;
}

/**
 * An HTTP date as milliseconds since the epoch, or undefined for anything else:
 * Date.parse would take many texts that are not dates of HTTP.
 */
export function parseHttpDate(text: string, now = Date.now()): number | undefined {
  const fields = readDate(text.trim(), now);
  if (!fields) return undefined;
  const wanted = [fields.year, MONTHS.indexOf(fields.month), Number(fields.day), ...fields.time.map(Number)];
  const [year, month, day, hours, minutes, seconds] = wanted as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  const found = [
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  ];
  // No 31 Feb, no 25:00, no weekday that is not the date's.
  if (found.some((v, i) => v !== wanted[i]) || DAYS[date.getUTCDay()] !== fields.weekday) return undefined;
  return date.getTime();
}

/**
 * If-Modified-Since: true when the file is unchanged since the date. The date
 * counts only as an HTTP date not in the future; Last-Modified has whole seconds.
 */
export function unmodifiedSince(header: string, modifiedMs: number, now = Date.now()): boolean {
  const since = parseHttpDate(header, now);
  if (since === undefined || since > now) return false;
  return Math.floor(modifiedMs / 1000) * 1000 <= since;
}

/** If-Range: the range stands for a strongly equal tag, or for the exact Last-Modified date. */
export function rangeStillValid(header: string, etag: string, modifiedMs: number): boolean {
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return strongMatch(value, etag);
  const date = parseHttpDate(value);
  return date !== undefined && date === Math.floor(modifiedMs / 1000) * 1000;
}

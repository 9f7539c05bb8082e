const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE = /^(\w{3}), (\d{2}) (\w{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * The instant (ms) of an HTTP `Date` header, in the one form servers send ("Sun, 06 Nov 1994 08:49:37
 * GMT"); undefined for anything else. Read by hand: how `Date.parse` reads such a text differs by runtime.
 */
export function parseHttpDate(text: string | null | undefined): number | undefined {
  const m = IMF_FIXDATE.exec(text?.trim() ?? '');
  if (!m || !DAYS.includes(m[1])) return undefined;
  const month = MONTHS.indexOf(m[3]);
  const [day, year, hours, minutes, seconds] = [m[2], m[4], m[5], m[6], m[7]].map(Number);
  if (month < 0 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 60) return undefined;
  const at = Date.UTC(year, month, day, hours, minutes, Math.min(seconds, 59));
  // A day the month does not have (31 Apr) is no date.
  return new Date(at).getUTCDate() === day ? at : undefined;
}

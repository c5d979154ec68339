// Dates written by pattern, on the phone's local calendar and wall clock.

/** `value` in place of the repeated token `two` (padded to two digits), else of `one` (unpadded). */
function putToken(value: number, pattern: string, one: string, two: string): string {
  if (!pattern.includes(one)) return pattern;
  if (pattern.includes(two)) return pattern.replaceAll(two, value < 10 ? `0${value}` : String(value));
  return pattern.replaceAll(one, String(value));
}

/**
 * Replaces the tokens yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s and SSS/S (case-sensitive). A repeated
 * token is padded to two digits only, so "SSS" writes a millisecond of 5 as "05".
 */
export function formatDate(time: Date, pattern: string): string {
  let text = pattern;
  if (text.includes('yy')) {
    const year = String(time.getFullYear());
    text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
  }
  text = putToken(time.getMonth() + 1, text, 'M', 'MM');
  text = putToken(time.getDate(), text, 'd', 'dd');
  text = putToken(time.getHours(), text, 'H', 'HH');
  text = putToken(time.getMinutes(), text, 'm', 'mm');
  text = putToken(time.getSeconds(), text, 's', 'ss');
  text = putToken(time.getMilliseconds(), text, 'S', 'SSS');
  return text;
}

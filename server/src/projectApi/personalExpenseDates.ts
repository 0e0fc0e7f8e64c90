// The three forms the app's date reader takes, each read strictly: the whole text, and a real day.
const FORMS = [
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2}) (?<hour>\d{2}):(?<minute>\d{2}):(?<second>\d{2})$/,
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})$/,
  /^(?<day>\d{2})-(?<month>\d{2})-(?<year>\d{4})$/,
];

/**
 * The day of a date text in one of the forms "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd" and "dd-MM-yyyy", as
 * "yyyy-MM-dd"; undefined when the text is in none of them or names no real day or time.
 */
export function dayKey(text: string): string | undefined {
  const parts = FORMS.map((form) => form.exec(text)?.groups).find((groups) => groups !== undefined);
  if (parts === undefined) return undefined;
  const { year = '', month = '', day = '', hour = '0', minute = '0', second = '0' } = parts;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (y < 1 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return undefined;
  return `${year}-${month}-${day}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

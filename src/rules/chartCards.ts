import { format, isValid, parseISO } from 'date-fns';

/** One day of a market's chart, as text. */
export type ChartResult = { resultDate: string; openNumber: string; closeNumber: string };

export type ChartCardContent = {
  weekday: string;
  dayMonthYear: string;
  openPana: string;
  openDigit: string;
  closePana: string;
  closeDigit: string;
};

/** The grid shows the server's last result first. */
export function chartDisplayOrder<T>(results: readonly T[]): T[] {
  return [...results].reverse();
}

/** "EEEE-dd MMM yyyy" split at "-"; a date that does not parse is shown as it came, with no second line. */
export function chartHeader(resultDate: string): { weekday: string; dayMonthYear: string } {
  const date = parseISO(resultDate);
  if (!isValid(date)) return { weekday: resultDate, dayMonthYear: '' };
  const [weekday, dayMonthYear = ''] = format(date, 'EEEE-dd MMM yyyy').split('-');
  return { weekday, dayMonthYear };
}

/** A pana and its digit joined by "-"; without a "-" the whole text is the pana and the digit is empty. */
export function splitNumber(text: string): { pana: string; digit: string } {
  const [pana, digit = ''] = text.split('-');
  return { pana, digit };
}

export function chartCardContent(result: ChartResult): ChartCardContent {
  const open = splitNumber(result.openNumber);
  const close = splitNumber(result.closeNumber);
  return {
    ...chartHeader(result.resultDate),
    openPana: open.pana,
    openDigit: open.digit,
    closePana: close.pana,
    closeDigit: close.digit,
  };
}

/** A pana reads downwards, one character a line. */
export function numberBoxLines(text: string): string[] {
  return Array.from(text);
}

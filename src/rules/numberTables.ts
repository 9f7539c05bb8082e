// The numbers a bid may name, in the order they are offered. Numbers are texts: leading zeros count.

/** A rank's digit inside a pana: 0 ranks above 9, as ten. */
const digitOf = (rank: number): string => String(rank % 10);

/** Every pana (three ranks in rising order), as rank triples in lexicographic rank order. */
function allRankTriples(): [number, number, number][] {
  const triples: [number, number, number][] = [];
  for (let a = 1; a <= 10; a += 1)
    for (let b = a; b <= 10; b += 1) for (let c = b; c <= 10; c += 1) triples.push([a, b, c]);
  return triples;
}

const panaText = (ranks: readonly number[]): string => ranks.map(digitOf).join('');
const distinctCount = (ranks: readonly number[]): number => new Set(ranks).size;

function buildJodiTable(): string[] {
  const table: string[] = [];
  const seconds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
  for (let first = 0; first <= 9; first += 1) for (const second of seconds) table.push(`${first}${second}`);
  return table;
}

/**
 * Single panas in chart order: columns by the last digit of the digit sum (1, 2, ..., 9, 0), each
 * column rising by rank, the chart read row by row.
 */
function buildSinglePanaTable(): string[] {
  const singles = allRankTriples().filter((ranks) => distinctCount(ranks) === 3);
  const columnOrder = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
  const columns = columnOrder.map((lastDigit) =>
    singles.filter((ranks) => ranks.reduce((sum, rank) => sum + (rank % 10), 0) % 10 === lastDigit),
  );
  const rows = Math.max(...columns.map((column) => column.length));
  const table: string[] = [];
  for (let row = 0; row < rows; row += 1)
    for (const column of columns) if (column[row]) table.push(panaText(column[row]));
  return table;
}

function buildDoublePanaTable(): string[] {
  return allRankTriples()
    .filter((ranks) => distinctCount(ranks) === 2)
    .map(panaText)
    .sort((a, b) => Number(a) - Number(b));
}

function buildTriplePanaTable(): string[] {
  return allRankTriples()
    .filter((ranks) => distinctCount(ranks) === 1)
    .map(panaText)
    .sort((a, b) => Number(a) - Number(b));
}

export type NumberTable = readonly string[];

export const DIGIT_TABLE: NumberTable = Object.freeze(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
export const JODI_TABLE: NumberTable = Object.freeze(buildJodiTable());
export const SINGLE_PANA_TABLE: NumberTable = Object.freeze(buildSinglePanaTable());
export const DOUBLE_PANA_TABLE: NumberTable = Object.freeze(buildDoublePanaTable());
export const TRIPLE_PANA_TABLE: NumberTable = Object.freeze(buildTriplePanaTable());
export const ALL_PANA_TABLE: NumberTable = Object.freeze([
  ...SINGLE_PANA_TABLE,
  ...DOUBLE_PANA_TABLE,
  ...TRIPLE_PANA_TABLE,
]);

// Per table, each text that some entry contains, with those entries in table order. Built at a table's first
// search, so that a keystroke looks its list up (the same list every time) instead of scanning the table.
const matchIndexes = new WeakMap<NumberTable, ReadonlyMap<string, NumberTable>>();
const NO_MATCHES: NumberTable = Object.freeze([]);

function matchIndex(entries: NumberTable): ReadonlyMap<string, NumberTable> {
  const known = matchIndexes.get(entries);
  if (known) return known;
  const index = new Map<string, string[]>();
  for (const entry of entries) {
    const text = entry.toLowerCase();
    const parts = new Set<string>();
    for (let start = 0; start < text.length; start += 1)
      for (let end = start + 1; end <= text.length; end += 1) parts.add(text.slice(start, end));
    for (const part of parts) {
      const list = index.get(part);
      if (list) list.push(entry);
      else index.set(part, [entry]);
    }
  }
  const frozen = new Map<string, NumberTable>([['', entries]]);
  for (const [part, list] of index) frozen.set(part, Object.freeze(list));
  matchIndexes.set(entries, frozen);
  return frozen;
}

/** The entries that contain `text` anywhere, in table order; an empty text matches every entry. */
export function matchEntries(entries: NumberTable, text: string): NumberTable {
  return matchIndex(entries).get(text.toLowerCase()) ?? NO_MATCHES;
}

/** The longest text a field for this table accepts: the width of its last entry. */
export function entryWidth(entries: NumberTable): number {
  return entries.length === 0 ? 0 : entries[entries.length - 1].length;
}

/** What a number field keeps of a typed or pasted text: digits only, at most `maxLength`. */
export function filterDigits(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

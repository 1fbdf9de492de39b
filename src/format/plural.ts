// Counts in running text: "1 entry", "2 entries", "0 days".

/** The noun that goes with a count: `one` for exactly 1, else `many` (the noun with an "s"). */
export function nounFor(n: number, one: string, many = `${one}s`): string {
  return n === 1 ? one : many;
}

/** A count and its noun; `shown` is the count as written (grouped digits, say), the number by default. */
export function countText(n: number, one: string, many = `${one}s`, shown: string = String(n)): string {
  return `${shown} ${nounFor(n, one, many)}`;
}

let grouping: Intl.NumberFormat | undefined;

/** A count with the device's usual thousands grouping (the formatter is made once, at first use: making one is slow). */
export function groupedCount(n: number): string {
  grouping ??= new Intl.NumberFormat();
  return grouping.format(n);
}

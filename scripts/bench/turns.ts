// The order in which an interleaved series measures the builds it compares.

/**
 * The builds in the order iteration `i` measures them: as given on even iterations, reversed on
 * odd ones (A B, B A, A B…, so the series runs A B B A A B). Under a load that rises or falls, or a
 * page that runs worse first after the other's, neither build is always the one measured first.
 */
export function inTurns<T>(builds: readonly T[], i: number): T[] {
  return i % 2 === 0 ? [...builds] : [...builds].reverse();
}

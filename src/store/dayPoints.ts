// What a habit's state on a day is worth: the one scale of the rings, the streak sheet, the
// consistency map, the insights and a reflection's habit summary.

/** Done 1, half 0.5, pending or no log 0. */
export function dayPoints(state: number | undefined): number {
  return state === 2 ? 1 : state === 1 ? 0.5 : 0;
}

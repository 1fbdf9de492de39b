// Start-up chores that the first screen does not draw (telling the app's web server of a wipe)
// wait while the shell holds them: until the first screen has drawn its content. Without a hold,
// and once it is over, a chore runs at once.

let held: Promise<void> | null = null;

/** Holds chores until `until` settles (fulfilled or not). */
export function holdStartupChores(until: Promise<void>): void {
  const hold: Promise<void> = until.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  void hold.then(() => {
    if (held === hold) held = null;
  });
}

/** Runs `chore` now, or once the current hold is over. */
export function afterStartupChoresHold(chore: () => void): void {
  if (held) void held.then(chore);
  else chore();
}

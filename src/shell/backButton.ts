/** Registers the phone's back button; a no-op in a plain browser. Returns the cleanup. */
export function registerBackButton(): () => void {
  return () => {};
}

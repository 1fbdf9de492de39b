/** Chooses a catalogue icon from a habit name. */
export function autoPickIcon(_name: string): string {
  return 'check';
}

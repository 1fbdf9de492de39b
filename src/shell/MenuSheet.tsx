/**
 * Draws nothing: MenuSheet returns null whatever open and onClose hold.
 */
export interface MenuSheetProps {
  open: boolean;
  onClose: () => void;
}

export function MenuSheet(_props: MenuSheetProps) {
  return null;
}

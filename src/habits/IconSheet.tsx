export interface IconSheetProps {
  open: boolean;
  selected: string;
  onClose: () => void;
  onChoose: (name: string) => void;
}

export function IconSheet(_props: IconSheetProps) {
  return null;
}

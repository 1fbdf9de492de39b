export function IconPickerScreen() {
  return null;
}

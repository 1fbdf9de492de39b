export function HabitEditorScreen() {
  return null;
}

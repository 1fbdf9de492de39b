// Whether the app runs inside Capacitor's native shell, told without loading @capacitor/core:
// the native side puts its bridge on the window before any script runs (the same marks the
// core reads). The plain web build thus keeps Capacitor off its start-up path.

interface NativeMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(win: NativeMarks = window as unknown as NativeMarks): boolean {
  if (win.androidBridge || win.webkit?.messageHandlers?.bridge) return true;
  return win.Capacitor?.isNativePlatform?.() === true;
}

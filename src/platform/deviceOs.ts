/** What the Capacitor shell's native side puts into the page before any script runs. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The device's system inside the Capacitor shell, or undefined in a browser. Read from the
 * native bridge object, as @capacitor/core decides it, so that a browser never has to
 * download that code just to learn it is not on a device.
 */
export function deviceOs(
  win: ShellWindow | undefined = globalThis as ShellWindow,
): 'android' | 'ios' | undefined {
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return undefined;
}

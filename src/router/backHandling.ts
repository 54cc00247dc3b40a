import { platform } from '../platform';
import type { NavigatorController } from './Navigator';

/**
 * The back action of the platform (Android's hardware back, the browser's back button)
 * goes through the navigator: the top route may refuse, otherwise it is popped; on the
 * last route it closes the app.
 */
export async function handleBack(navigator: NavigatorController): Promise<void> {
  if (!(await navigator.topAgreesToLeave())) return;
  if (navigator.canPop()) navigator.pop();
  else await platform.systemUi.closeApp();
}

/** Wires the platform's back action to `navigator`; returns an undo function. */
export function installBackHandling(navigator: NavigatorController): () => void {
  return platform.systemUi.onBack(() => void handleBack(navigator));
}

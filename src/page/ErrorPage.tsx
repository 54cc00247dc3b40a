/*
 * Catches an error thrown while the wrapped children render and shows a fixed alert page in their
 * place.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { DeadEnd } from './DeadEnd';

/** Shown in place of a screen whose building failed. */
export function ErrorPage() {
  return (
    <DeadEnd role="alert">
      <span className="dead-end-error">哎呀！出了点错误~~</span>
    </DeadEnd>
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Nothing here sets failed back to false, so the error page stays until the boundary is mounted
   * anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('error: ', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Shown in place of a screen whose building failed. */
export function ErrorPage() {
  return (
    <div className="error-page" role="alert">
      <span>哎呀！出了点错误~~</span>
    </div>
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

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

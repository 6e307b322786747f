import { Component, type ErrorInfo, type ReactNode } from 'react';

import { handleError } from '../utils/errorHandlers';

/** Errors thrown while rendering reach the error log; the subtree renders nothing after one. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    void handleError(error, info.componentStack ?? error.stack ?? null);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

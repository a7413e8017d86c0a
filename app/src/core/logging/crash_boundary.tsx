import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureException } from './crash_reporter';

/** The root wrapper: reports a render failure and shows a plain notice instead of a blank window. */
export class CrashBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    captureException(error, { extra: { componentStack: info.componentStack } });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FirebaseCrashlyticsTool } from './firebaseCrashlyticsTool';

/** Reports a view that failed to draw and shows nothing in its place, so the rest of the app keeps running. */
export class CrashReportBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FirebaseCrashlyticsTool.recordViewError(error, info.componentStack ?? null);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

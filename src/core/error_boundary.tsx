// One view that throws while drawing stays on its own: the error goes to the crash-report
// layer, the view gives way to an empty place, and the rest of the app keeps running.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { crashReport } from '../platform/crash_report';

interface Props {
  /** What the boundary guards (a route name, an overlay entry), for the report. */
  place: string;
  /** Drawn instead of the failed view; nothing by default. */
  fallback?: ReactNode;
  /** Runs after the report (a dialog that failed closes, so its barrier does not stay). */
  onError?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    try {
      crashReport.get().postException(`${this.props.place}: ${message}`, `${stack}\n${info.componentStack ?? ''}`);
    } catch {
      // a report that cannot be made changes nothing on screen
    }
    this.props.onError?.();
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? null;
    return this.props.children;
  }
}

/** The place of a route whose page failed: an empty page, so back and the other routes still work. */
export function FailedRoutePage({ name }: { name: string }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={`route-failed-${name}`} />;
}

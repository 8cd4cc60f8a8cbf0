import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaught } from './error-guard';

/** Reports a failure to build its child to the error guard and shows nothing in its place. */
export class ReportingBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportUncaught(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

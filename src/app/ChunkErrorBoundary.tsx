import { Component, type ReactNode } from 'react';

import { StartupErrorView, startupErrorText } from './RootWidget';

/**
 * A view that cannot be drawn shows `fallback` in its place rather than a blank page: around the
 * whole app, the start-up failure text; around a later chunk's page, that page's own failure.
 */
export class ChunkErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <StartupErrorView text={startupErrorText} />;
  }
}

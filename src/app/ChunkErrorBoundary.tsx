import { Component, type ReactNode } from 'react';

import { StartupErrorView, startupErrorText } from './RootWidget';

/**
 * A view that cannot be drawn, such as a screen whose chunk still failed after being asked for
 * again, shows the start-up failure text rather than a blank page.
 */
export class ChunkErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <StartupErrorView text={startupErrorText} /> : this.props.children;
  }
}

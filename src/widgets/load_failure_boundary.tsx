import { Component, type ReactNode } from "react";

/**
 * Catches a part of a screen whose code did not load (offline, or the app was
 * updated, which is reported apart), so that it alone is missing instead of
 * the whole app showing its failure screen; says so once.
 */
export class LoadFailureBoundary extends Component<
  { readonly onFailed: () => void; readonly children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    this.props.onFailed();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

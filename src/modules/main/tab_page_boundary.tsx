import { Component, type ReactNode } from "react";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { renewFailedViews } from "../../widgets/custom_route/retryable_view.ts";
import { ConnectorStateMgr } from "../common/connector_state_manager.ts";

const logger = LogUtils.for("TabPageBoundary", ModuleType.main);

interface Props {
  readonly children: ReactNode;
  /** A change draws the page again after a failure (the tab shown again). */
  readonly retryKey: string;
}

/**
 * Keeps a tab's failure inside its tab: a page whose code could not load (the link dropped while it
 * came in) draws nothing rather than taking the whole main view down, and is drawn again once the
 * retry key changes or the connection turns. It follows the connection itself, and only while
 * failed: the main view around it does not draw again at every change of the link.
 */
export class TabPageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e(`tab page failed: ${error instanceof Error ? error.name : typeof error}`, "componentDidCatch");
    this.watchConnection();
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.retryKey !== this.props.retryKey) this.retry();
  }

  override componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private watchConnection(): void {
    if (this.stopWatching) return;
    const connected = ConnectorStateMgr.state.get().isConnected;
    this.stopWatching = ConnectorStateMgr.state.subscribe(() => {
      if (ConnectorStateMgr.state.get().isConnected !== connected) this.retry();
    });
  }

  private retry(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    renewFailedViews();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

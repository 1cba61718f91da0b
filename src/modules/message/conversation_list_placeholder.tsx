import type { ReactNode } from "react";
import { NetworkDisconnectedWidget } from "../../widgets/network_disconnected/network_disconnected_widget.tsx";
import { useConnectorState } from "../common/use_connector_state.ts";

/**
 * The messages tab until its conversation list comes: the lost-connection strip at the top while
 * the app-wide state says so, above the plain page.
 */
export function ConversationListPlaceholder({ children }: { children: ReactNode }) {
  const state = useConnectorState();
  return (
    <>
      {state.isConnected ? null : <NetworkDisconnectedWidget message={state.message} />}
      {children}
    </>
  );
}

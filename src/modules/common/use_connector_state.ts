import { useObservable } from "../../state/use_observable.ts";
import { ConnectorStateMgr } from "./connector_state_manager.ts";
import type { ConnectorStateUpdateEvent } from "./connector_state_update_event.ts";

/** The app-wide connection state, re-rendering the component when it changes. */
export function useConnectorState(): ConnectorStateUpdateEvent {
  return useObservable(ConnectorStateMgr.state);
}

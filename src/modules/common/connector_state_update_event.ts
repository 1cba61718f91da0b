/** The app-wide connection state, posted on the app-wide bus. */
export class ConnectorStateUpdateEvent {
  static readonly typeName = "ConnectorStateUpdateEvent";

  constructor(
    readonly isConnected: boolean,
    /** The tips to show while not connected; empty when connected. */
    readonly message = "",
    readonly code = -1,
  ) {}

  toJson(): { isConnected: boolean; message: string; code: number } {
    return { isConnected: this.isConnected, message: this.message, code: this.code };
  }
}

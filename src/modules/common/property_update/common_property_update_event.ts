/** Tells listeners on the app-wide bus that the server's properties were read again. */
export class CommonPropertyUpdateEvent {
  static readonly typeName = "CommonPropertyUpdateEvent";

  constructor(readonly properties: Readonly<Record<string, unknown>> = {}) {}

  toString(): string {
    return `properties: ${JSON.stringify(this.properties)}`;
  }
}

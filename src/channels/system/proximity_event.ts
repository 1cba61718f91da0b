/** The proximity sensor's report, as the host gave it. */
export class ProximityEvent {
  static readonly typeName = "ProximityEvent";

  constructor(readonly event: number) {}
}

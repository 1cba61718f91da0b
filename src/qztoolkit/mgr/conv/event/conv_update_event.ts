/** One or more conversations changed; the list reloads. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class ConvUpdateEvent {
  static readonly typeName = "ConvUpdateEvent";
}

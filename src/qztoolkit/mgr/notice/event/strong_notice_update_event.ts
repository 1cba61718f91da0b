/** The outstanding strong notices changed; the list is read again. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class StrongNoticeUpdateEvent {
  static readonly typeName = "StrongNoticeUpdateEvent";
}

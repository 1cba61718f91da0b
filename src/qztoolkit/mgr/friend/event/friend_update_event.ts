/** Friends or friend applications changed. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class FriendUpdateEvent {
  static readonly typeName = "FriendUpdateEvent";
}

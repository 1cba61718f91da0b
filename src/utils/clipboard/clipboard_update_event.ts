/** Fired on the app event bus after every clipboard write of the app's own; it carries nothing. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without fields, told apart by its class
export class ClipboardUpdateEvent {
  static readonly typeName = "ClipboardUpdateEvent";
}

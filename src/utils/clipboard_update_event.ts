/** Fired on the app event bus after every clipboard write of the app's own. */
export class ClipboardUpdateEvent {
  static readonly typeName = "ClipboardUpdateEvent";
}

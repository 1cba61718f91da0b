/** Posted on the app-wide bus when the app goes to the background or comes back, once per change. */
export class BackGroundEvent {
  static readonly typeName = "BackGroundEvent";

  constructor(readonly isBackground: boolean) {}
}

/** The camera's beauty settings changed; nothing in this client posts it, the call media listens. */
export class BeautyConfigUpdateEvent {
  static readonly typeName = "BeautyConfigUpdateEvent";

  toJson(): Record<string, never> {
    return {};
  }
}

/** A key combination bound to an action. */
export class HotKeyInfo {
  constructor(
    readonly type: string,
    readonly key: string,
    /** The combination collides with another binding. */
    readonly conflict = false,
  ) {}

  toJson(): { type: string; key: string; hotKey: string; conflict: boolean } {
    return { type: this.type, key: this.key, hotKey: "", conflict: this.conflict };
  }
}

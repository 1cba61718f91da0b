/** The keys pages react to; each test holds for a key's release only, never its press or repeat. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as QzKeyEventExt.isEnter(event)
export class QzKeyEventExt {
  static isEnter(event: KeyboardEvent): boolean {
    return event.type === "keyup" && (event.key === "Enter" || event.code === "NumpadEnter");
  }

  static isEsc(event: KeyboardEvent): boolean {
    return event.type === "keyup" && event.key === "Escape";
  }

  static isControl(event: KeyboardEvent): boolean {
    return event.type === "keyup" && event.key === "Control";
  }
}

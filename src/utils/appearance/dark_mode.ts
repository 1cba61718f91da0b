/** The theme choice. */
export class DarkMode {
  static readonly light = new DarkMode("light");
  static readonly dark = new DarkMode("dark");

  /**
   * Private, so `light` and `dark` are the sole instances and compare by identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `DarkMode.${this.name}`;
  }
}

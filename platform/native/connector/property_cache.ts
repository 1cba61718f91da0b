/** The server's global properties as last fetched, answering the synchronous readers. */
export class PropertyCache {
  private values = new Map<string, string>();

  /**
   * Builds a new map and swaps it in, so keys absent from the new set disappear. Numbers and
   * booleans are stored as text; null, objects and arrays are left out.
   */
  replace(values: Record<string, unknown>): void {
    const next = new Map<string, string>();
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === "string") next.set(key, value);
      else if (typeof value === "number" || typeof value === "boolean") next.set(key, String(value));
    }
    this.values = next;
  }

  get size(): number {
    return this.values.size;
  }

  string(key: string, def: string): string {
    return this.values.get(key) ?? def;
  }

  int(key: string, def: number): number {
    const text = this.values.get(key);
    // Rejects fractions, exponents and signs other than a minus before converting. Sixteen digits
    // can still exceed the exact range, so 9007199254740993 passes here and gets the default
    // below.
    if (text === undefined || !/^-?[0-9]{1,16}$/.test(text.trim())) return def;
    const value = Number(text.trim());
    return Number.isSafeInteger(value) ? value : def;
  }

  double(key: string, def: number): number {
    const text = this.values.get(key);
    // Number turns a blank text into 0, so blanks must be caught first to give the default.
    if (text === undefined || text.trim() === "") return def;
    const value = Number(text);
    return Number.isFinite(value) ? value : def;
  }

  /** 1 or 0; the default for an unknown key or a value that is no bool. */
  bool(key: string, def: number): number {
    const text = this.values.get(key)?.trim().toLowerCase();
    if (text === "true" || text === "1") return 1;
    if (text === "false" || text === "0") return 0;
    return def;
  }
}

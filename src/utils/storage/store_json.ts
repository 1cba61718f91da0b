// The text of a store file: one JSON object whose values are texts, integers, floating-point
// numbers or booleans. JSON itself does not tell 260 from 260.0, so numbers are read from their
// literal: one with a fraction or an exponent is floating-point, and is written back with one.

export type StoreValue =
  | { kind: "string"; value: string }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "bool"; value: boolean }
  /** null, a list or an object: kept, but no typed read accepts it. */
  | { kind: "other"; value: unknown };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON.parse of the literal rejects what JSON does not allow inside a text.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const SPACE = /[ \t\n\r]*/y;

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  skipSpace(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  peek(): string {
    this.skipSpace();
    return this.text[this.at] ?? "";
  }

  expect(char: string): void {
    if (this.peek() !== char) throw new SyntaxError(`expected ${char} at ${this.at}`);
    this.at++;
  }

  atEnd(): boolean {
    this.skipSpace();
    return this.at >= this.text.length;
  }

  match(pattern: RegExp): string | null {
    this.skipSpace();
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (!found) return null;
    this.at = pattern.lastIndex;
    return found[0];
  }

  string(): string {
    const literal = this.match(STRING);
    if (literal === null) throw new SyntaxError(`expected a text at ${this.at}`);
    return JSON.parse(literal) as string;
  }

  value(): StoreValue {
    const char = this.peek();
    if (char === '"') return { kind: "string", value: this.string() };
    if (char === "{" || char === "[") return { kind: "other", value: JSON.parse(this.nested()) };
    for (const [word, value] of [
      ["true", { kind: "bool", value: true }],
      ["false", { kind: "bool", value: false }],
      ["null", { kind: "other", value: null }],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    const literal = this.match(NUMBER);
    if (literal === null) throw new SyntaxError(`unexpected value at ${this.at}`);
    const kind = /[.eE]/.test(literal) ? "double" : "int";
    return { kind, value: Number(literal) };
  }

  /** The text of a nested list or object, for JSON.parse to check and read. */
  private nested(): string {
    const start = this.at;
    let depth = 0;
    for (;;) {
      const char = this.text[this.at];
      if (char === undefined) throw new SyntaxError("unterminated value");
      if (char === '"') {
        this.string();
        continue;
      }
      this.at++;
      if (char === "{" || char === "[") depth++;
      else if (char === "}" || char === "]") depth--;
      if (depth === 0) return this.text.slice(start, this.at);
    }
  }
}

/** The entries of a store file; throws on text that is not one JSON object. */
export function parseStoreText(text: string): Map<string, StoreValue> {
  const scanner = new Scanner(text);
  const entries = new Map<string, StoreValue>();
  scanner.expect("{");
  if (scanner.peek() === "}") scanner.expect("}");
  else {
    for (;;) {
      const key = scanner.string();
      scanner.expect(":");
      entries.set(key, scanner.value());
      if (scanner.peek() === ",") scanner.expect(",");
      else {
        scanner.expect("}");
        break;
      }
    }
  }
  if (!scanner.atEnd()) throw new SyntaxError("text after the object");
  return entries;
}

function literalOf(entry: StoreValue): string {
  switch (entry.kind) {
    case "double": {
      if (!Number.isFinite(entry.value)) return "null";
      const text = String(entry.value);
      return /[.e]/.test(text) ? text : `${text}.0`;
    }
    case "int":
      return Number.isFinite(entry.value) ? String(Math.trunc(entry.value)) : "null";
    default:
      return JSON.stringify(entry.value) ?? "null";
  }
}

export function storeText(entries: ReadonlyMap<string, StoreValue>): string {
  const members = [...entries].map(([key, entry]) => `${JSON.stringify(key)}:${literalOf(entry)}`);
  return `{${members.join(",")}}`;
}

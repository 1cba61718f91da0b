// Message content is decoded quietly: a failure must not carry the text into a log line.

/** The JSON value of the text, or undefined when it is not JSON. */
export function decodeQuietly(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON list the text holds; empty for bad JSON or any other value. */
export function decodeListQuietly(text: string): unknown[] {
  const value = decodeQuietly(text);
  return Array.isArray(value) ? value : [];
}

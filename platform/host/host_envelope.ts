// The answer envelope every host method gives: "type", "code" and "content".

export type Envelope = { type: string; code: number; content: unknown };

const OK = 200;

export function boolAnswer(content: boolean): Envelope {
  return { type: "Bool", code: OK, content };
}

export function intAnswer(content: number): Envelope {
  return { type: "Int", code: OK, content };
}

/** A JSON text as the content. */
export function jsonAnswer(content: unknown): Envelope {
  return { type: "JSON", code: OK, content: JSON.stringify(content) };
}

export function errorAnswer(code: number, text: string): Envelope {
  return { type: "ERROR", code, content: text };
}

/**
 * Writes one text as UTF-8 from pieces into one buffer: bytes kept from before are copied in as they
 * are, texts are encoded straight into place. An answer of many kept records is made this way
 * without a large string in between, which the engine would have to allocate apart from everything
 * else and then encode again for the socket, and without a buffer per short text.
 */
export class Utf8Writer {
  private readonly parts: (Uint8Array | string)[] = [];
  private length = 0;

  text(text: string): this {
    this.parts.push(text);
    this.length += Buffer.byteLength(text);
    return this;
  }

  bytes(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.length += bytes.length;
    return this;
  }

  finish(): Buffer {
    const out = Buffer.allocUnsafe(this.length);
    let at = 0;
    for (const part of this.parts) {
      if (typeof part === "string") at += out.write(part, at);
      else {
        out.set(part, at);
        at += part.length;
      }
    }
    return out;
  }
}

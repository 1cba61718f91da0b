/**
 * Writes one text as UTF-8 from pieces: bytes kept from before are copied in as they are, short
 * texts are encoded as they come. An answer of many kept records is made this way without a large
 * string in between, which the engine would have to allocate apart from everything else and then
 * encode again for the socket.
 */
export class Utf8Writer {
  private readonly parts: Uint8Array[] = [];
  private length = 0;

  text(text: string): this {
    return this.bytes(Buffer.from(text));
  }

  bytes(bytes: Uint8Array): this {
    this.parts.push(bytes);
    this.length += bytes.length;
    return this;
  }

  finish(): Buffer {
    return Buffer.concat(this.parts, this.length);
  }
}

/** A whole number from 0 to `bound` - 1 drawn from the platform's cryptographic generator, without modulo bias. */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound <= 0 || bound > 0x1_0000_0000)
    throw new RangeError(`bad bound ${bound}`);
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return value % bound;
  }
}

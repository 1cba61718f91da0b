import qrcode from "qrcode-generator";

/**
 * The dark modules of a QR code for a text, row by row, at error-correction level L with the
 * version chosen automatically; null when the text is too long for any version.
 */
export function qrMatrix(data: string): boolean[][] | null {
  // The generator's byte mode takes one character per byte, so the UTF-8 bytes go in as such.
  const bytes = new TextEncoder().encode(data);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  try {
    const code = qrcode(0, "L");
    code.addData(binary, "Byte");
    code.make();
    const count = code.getModuleCount();
    return Array.from({ length: count }, (_, row) =>
      Array.from({ length: count }, (_, col) => code.isDark(row, col)),
    );
  } catch {
    return null;
  }
}

// Phones whose screen edges curve away, by exact model code.
const CURVED_MODELS: ReadonlySet<string> = new Set([
  "LIO-AL00",
  "LIO-AN10",
  "LIO-AN00",
  "LYA-AL00P",
  "LIO-AN00P",
  "JER-AN20",
  "OCE-AN00",
  "NOH-AN00",
  "NOH-AN01",
  "NOH-AL00",
  "NOP-AN00",
  "OCE-AN50",
  "OCE-AL50",
  "NTG-AN50",
  "JAD-AL50",
  "JAD-AL00",
  "JAD-AL60",
  "NAM-AL00",
  "RTE-AL00",
  "EBG-AN00",
  "EBG-AN10",
  "EBG-TN00",
  "ELZ-AN00",
  "ELZ-AN10",
  "ELZ-AN20",
  "V1923A",
  "V1923T",
  "V1924A",
  "V1924T",
  "V1950A",
  "NX667J",
  "NX701J",
]);

// biome-ignore lint/complexity/noStaticOnlyClass: read as CurvedScreenDevice.isCurvedScreen
export class CurvedScreenDevice {
  /** Case-sensitive, whole code. */
  static isCurvedScreen(model: string): boolean {
    return CURVED_MODELS.has(model);
  }
}

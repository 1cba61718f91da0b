/*
 * Ties each scanner page's route name to its argument type; the scanner's argument may be
 * undefined.
 */
import { route } from "../../../widgets/custom_route/route_def.ts";
import type { ScannerOptions } from "./qr_code_scanner_logic.ts";
import type { QrCodeTextArgs } from "./qr_code_text_view.tsx";

export const ScannerRoutes = {
  scanner: route<ScannerOptions | undefined>("setting.qrCodeScanner"),
  text: route<QrCodeTextArgs>("setting.qrCodeText"),
} as const;

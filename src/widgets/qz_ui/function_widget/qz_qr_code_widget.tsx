import { useMemo } from "react";
import { qrMatrix } from "./qr_matrix.ts";
import styles from "./qz_qr_code_widget.module.css";

// Quiet zone on every side, in logical pixels of the drawn size.
const QUIET_ZONE = 10;

export interface QzQrCodeWidgetProps {
  data: string;
  /** Width and height; absent fills the space given. */
  size?: number;
}

/** A QR code of the text: black square modules on a light ground, in a rounded frame. */
export function QzQrCodeWidget({ data, size }: QzQrCodeWidgetProps) {
  const path = useMemo(() => {
    const matrix = qrMatrix(data);
    if (!matrix) return { count: 0, d: "" };
    let d = "";
    matrix.forEach((row, y) => {
      row.forEach((dark, x) => {
        if (dark) d += `M${x} ${y}h1v1h-1z`;
      });
    });
    return { count: matrix.length, d };
  }, [data]);
  // The frame clips, so a size of 0 takes no space even with the quiet zone inside.
  const box = size === undefined ? { width: "100%", height: "100%" } : { width: size, height: size };
  return (
    <span role="img" aria-label="qr code" className={styles.frame} style={box}>
      <span className={styles.quiet} style={{ padding: QUIET_ZONE }}>
        {path.count > 0 && (
          <svg
            className={styles.code}
            viewBox={`0 0 ${path.count} ${path.count}`}
            shapeRendering="crispEdges"
            aria-hidden="true"
          >
            <path d={path.d} />
          </svg>
        )}
      </span>
    </span>
  );
}

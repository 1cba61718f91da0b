import { useEffect, useMemo, useRef } from "react";
import { CAPTCHA_BOX_WIDTH, type CaptchaLayout, layoutCaptcha, type MeasureGlyph } from "./captcha_layout.ts";
import styles from "./verification_code.module.css";

export interface VerificationCodeProps {
  code: string;
  width: number;
  height: number;
  /** A name for the image, which is also a button for a new code. */
  label: string;
  onTap: () => void;
}

const FONT_FAMILY = "sans-serif";
const WIDEST_DIGIT_SIZE = 25;

function font(size: number, weight: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}

/** A measuring context; none where the environment has no canvas (component tests). */
function measuringContext(): CanvasRenderingContext2D | null {
  try {
    return document.createElement("canvas").getContext("2d");
  } catch {
    return null;
  }
}

function measurer(context: CanvasRenderingContext2D | null): MeasureGlyph {
  return (char, size, weight) => {
    if (!context) return { width: size * 0.6, height: size };
    context.font = font(size, weight);
    const metrics = context.measureText(char);
    // The laid-out line's height: the glyph is drawn from the top of its line box.
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : size * 1.2 };
  };
}

function paint(canvas: HTMLCanvasElement, layout: CaptchaLayout, width: number, height: number): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The image's own pixels: a white card whatever the theme.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.textBaseline = "top";
  context.translate(layout.offsetX, 0);
  for (const glyph of layout.glyphs) {
    context.font = font(glyph.size, glyph.weight);
    context.fillStyle = glyph.color;
    context.fillText(glyph.char, glyph.x, glyph.y);
  }
  context.translate(-layout.offsetX, 0);
}

/**
 * The captcha image: the code's characters in random colours, weights, sizes and heights. The same
 * code keeps its layout across renders; a new code gets a new one.
 */
export function VerificationCode({ code, width, height, label, onTap }: VerificationCodeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const context = useMemo(measuringContext, []);
  const textWidth = useMemo(() => {
    if (!context) return 0;
    context.font = font(WIDEST_DIGIT_SIZE, 900);
    return context.measureText("8".repeat(code.length)).width;
  }, [context, code.length]);
  const boxWidth = Math.max(textWidth, width, CAPTCHA_BOX_WIDTH);
  const layout = useMemo(() => layoutCaptcha(code, height, measurer(context)), [code, height, context]);

  useEffect(() => {
    if (canvasRef.current) paint(canvasRef.current, layout, boxWidth, height);
  }, [layout, boxWidth, height]);

  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        width={boxWidth}
        height={height}
        style={{ width: `${boxWidth}px`, height: `${height}px` }}
      />
    </button>
  );
}

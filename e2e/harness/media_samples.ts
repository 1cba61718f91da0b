import type { Page } from "playwright-core";

// Media made in a page for the chat's browser tests: a drawn picture and a short recorded video,
// handed back as bytes so a test sends them as a person's picked files.

/** A PNG of one colour with a white square on it. */
export async function drawnPicture(
  page: Page,
  p: { width: number; height: number; hue: number; square: [number, number, number] },
): Promise<Uint8Array> {
  const bytes = await page.evaluate(async ({ width, height, hue, square: [x, y, side] }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.fillStyle = `hsl(${hue} 70% 55%)`;
    g.fillRect(0, 0, width, height);
    g.fillStyle = "#fff";
    g.fillRect(x, y, side, side);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, p);
  return Uint8Array.from(bytes);
}

/** About a second of WebM video of a square moving across a blue canvas. */
export async function recordedVideo(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    let step = 0;
    const paint = () => {
      g.fillStyle = "rgb(40, 120, 200)";
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = "rgb(250, 200, 40)";
      g.fillRect((step++ * 8) % 320, 100, 40, 40);
    };
    paint();
    const painter = setInterval(paint, 33);
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    // The sample is a clip of a set length.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    recorder.stop();
    await stopped;
    clearInterval(painter);
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
  return Uint8Array.from(bytes);
}

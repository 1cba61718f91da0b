/*
 * Stops a running browser trace over the DevTools protocol and collects its stream as one string.
 */
import type { CDPSession } from "playwright-core";

/** Ends a trace begun with `transferMode: "ReturnAsStream"` and reads it whole. */
export async function endTrace(cdp: CDPSession): Promise<string> {
  // Listens before asking for the end, so the completion event cannot slip by unheard.
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const handle = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}

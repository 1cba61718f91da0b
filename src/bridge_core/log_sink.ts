/**
 * Where the bridge core writes its error lines. Each bridge hands in its own (the connector's and
 * the RTC library's logs), so the core depends on no log of the client.
 */
export type LogSink = (tag: string, text: string, stack?: string) => void;

/** For a bridge that has no log of its own: the line goes to the console. */
export const consoleLogSink: LogSink = (tag, text, stack) => {
  if (stack) console.error(`[${tag}] ${text}`, stack);
  else console.error(`[${tag}] ${text}`);
};

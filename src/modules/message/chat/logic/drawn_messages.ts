import type { Message } from "../models/message.ts";

// The neighbours a row links to are drawn as part of the list's order, not of the message.
const skipLinks = (key: string, value: unknown) =>
  key === "preMessage" || key === "quoteMessage" ? undefined : value;

function drawnMessage(message: Message): string {
  const quote = message.quoteMessage;
  return JSON.stringify(message, skipLinks) + (quote ? JSON.stringify(quote, skipLinks) : "");
}

/**
 * What the list draws of its messages and its oldest row, as one text: equal texts draw the same
 * rows. A message that cannot be written out gives a text of its own, so it always counts as changed.
 */
export function drawnMessages(messages: readonly Message[], isShowSynchronize: boolean): string {
  try {
    return `${isShowSynchronize}\n${messages.map(drawnMessage).join("\n")}`;
  } catch {
    return `unwritable ${Math.random()}`;
  }
}

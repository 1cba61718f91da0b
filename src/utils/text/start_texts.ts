import type { TableName, TextTable } from "../../resource/messages.ts";
import { loadRestOfTexts, loadStartTexts } from "../../resource/text_table_loading.ts";
import { StartUpIdle } from "../time/start_up_idle.ts";

/**
 * Loads the texts the start draws of the named table now and the rest once the start is over (or
 * when a chunk drawn after the start asks for it first).
 */
export async function loadTextsForStart(name: TableName): Promise<TextTable> {
  const texts = await loadStartTexts(name);
  StartUpIdle.schedule(() => void loadRestOfTexts());
  return texts;
}

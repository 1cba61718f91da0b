import { TABLE_NAMES } from "../src/resource/messages.ts";
import { loadTextTable } from "../src/resource/text_table_loading.ts";

// The app fetches a text table when its language is first wanted; tests read all three from the start.
await Promise.all(TABLE_NAMES.map((name) => loadTextTable(name)));

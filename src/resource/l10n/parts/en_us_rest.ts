// The table's second part: in a build the texts the first part leaves out (scripts/build/text_table_parts.ts), elsewhere the whole table.
export { enUS as texts } from "../en_us.ts";

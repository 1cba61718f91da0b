// The table's first part: in a build only the texts the start's chunks draw (scripts/build/text_table_parts.ts), elsewhere the whole table.
export { zhCN as texts } from "../zh_cn.ts";

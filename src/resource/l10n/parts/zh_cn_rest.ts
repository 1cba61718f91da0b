// The table's second part: in a build the texts the first part leaves out (scripts/build/text_table_parts.ts), elsewhere the whole table.
export { zhCN as texts } from "../zh_cn.ts";

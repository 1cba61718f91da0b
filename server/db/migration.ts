/** One schema step. Versions start at 1 and follow each other without gaps. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

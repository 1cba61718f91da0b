import type { CommonTileAction } from "../../common/custom_tile/common_tile_action.ts";

/**
 * Splits a settings page's rows around its search card: the first section runs up to the mute row
 * (and the followed-members row right after it); the rest, less `hidden`, and the extra row follow.
 * Without a mute row every row is in the first section.
 */
export function splitSettingRows(
  rows: readonly CommonTileAction[],
  extraRow: CommonTileAction | null,
  muteTitle: string,
  starredTitle: string,
  hidden: readonly string[] = [],
): { first: CommonTileAction[]; second: CommonTileAction[] } {
  const mute = rows.findIndex((row) => row.title === muteTitle);
  const first = mute < 0 ? [...rows] : rows.slice(0, mute + 1);
  const rest = mute < 0 ? [] : rows.slice(mute + 1);
  const starred = rest.find((row) => row.title === starredTitle);
  if (starred) first.push(starred);
  const second = rest.filter((row) => row !== starred && !hidden.includes(row.title));
  if (extraRow) second.push(extraRow);
  return { first, second };
}

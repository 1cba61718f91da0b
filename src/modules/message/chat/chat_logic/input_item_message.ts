import { InputItemType } from "../models/input_item_type.ts";

/** One item of the input on send: a text with its mentions, or the path of a picture, file or video. */
export class InputItemMessage {
  constructor(
    readonly type: InputItemType,
    /** The text of a text item; the file's path for the others. */
    readonly content: string,
    readonly isAtAll = false,
    readonly atMembers: readonly string[] = [],
  ) {}

  static text(text: string, { atAll = false, atMembers = [] as readonly string[] } = {}): InputItemMessage {
    return new InputItemMessage(InputItemType.text, text, atAll, atMembers);
  }
}

/** The kind of one item the input bar hands over on send. Each member prints as "InputItemType.<name>". */
export const InputItemType = {
  text: "InputItemType.text",
  image: "InputItemType.image",
  file: "InputItemType.file",
  video: "InputItemType.video",
} as const;

export type InputItemType = (typeof InputItemType)[keyof typeof InputItemType];

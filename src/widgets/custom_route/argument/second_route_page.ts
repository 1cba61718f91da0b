/** The second-level pages whose opening and closing others follow. */
export const SecondRoutePage = {
  none: "none",
  chatView: "chatView",
} as const;

export type SecondRoutePage = (typeof SecondRoutePage)[keyof typeof SecondRoutePage];

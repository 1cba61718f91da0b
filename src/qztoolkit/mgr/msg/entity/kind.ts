/** The kinds of a party or conversation; other kinds are carried as they come. */
export const Kind = {
  user: "USER",
  group: "GROUP",
  public: "PUBLIC",
  app: "APP",
  visitor: "VISITOR",
} as const;

/** The message types, `msgType` 1 to 11. */
export const MsgType = {
  text: 1,
  emoticon: 2,
  image: 3,
  voice: 4,
  video: 5,
  file: 6,
  news: 7,
  link: 8,
  custom: 9,
  callRecord: 10,
  confRecord: 11,
} as const;

/** Message states the client tests. */
export const MsgStatus = { recalled: 5, deleted: 9 } as const;

/** Send states of an outgoing message. */
export const SendStatus = { sent: 0, sending: 1, failed: 2 } as const;

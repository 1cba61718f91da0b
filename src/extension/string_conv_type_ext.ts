import { Kind } from "../qztoolkit/mgr/msg/entity/kind.ts";
import { S } from "../resource/s.ts";

/** Tests on a conversation or sender type text. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as StringConvTypeExt.isChatRoom(type)
export class StringConvTypeExt {
  static isUser(type: string): boolean {
    return type === Kind.user;
  }

  static isChatRoom(type: string): boolean {
    return type === Kind.group;
  }

  static isApp(type: string): boolean {
    return type === Kind.app;
  }

  static isPublicAccount(type: string): boolean {
    return type === Kind.public;
  }

  static isVisitor(type: string): boolean {
    return type === Kind.visitor;
  }

  /** The title of a conversation of that type before its own is known; "" for another type. */
  static defaultName(type: string): string {
    switch (type) {
      case Kind.user:
        return S.singleChat;
      case Kind.group:
        return S.groupChat;
      case Kind.public:
        return S.officialAccount;
      case Kind.app:
        return S.sapp;
      case Kind.visitor:
        return S.visitors;
      default:
        return "";
    }
  }
}

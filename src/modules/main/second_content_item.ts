/*
 * Pairs a tab's id and type with its route key and an optional callback for back navigation.
 */
import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import type { WillPopCallback } from "../../module_manager/modules_interface/i_main_module.ts";

const ROUTE_KEYS: Readonly<Record<string, string>> = {
  home: "home",
  message: "message",
  call: "call",
  contact: "contact",
  my: "mine",
};

/** A tab's companion record: its back-navigation hook. */
export class SecondContentItem {
  popCallback: WillPopCallback | undefined;

  /**
   * Without a third argument the key comes from the type, so "my" gives "mine"; a type outside the
   * table gives "routeKey".
   */
  constructor(
    readonly id: string,
    readonly type: MainTabType,
    readonly routeKey: string = ROUTE_KEYS[type] ?? "routeKey",
  ) {}

  static unknown(): SecondContentItem {
    return new SecondContentItem("", MainTabType.unKnow, "routeKey");
  }

  toString(): string {
    return `id: ${this.id}, routeKey: ${this.routeKey}`;
  }
}

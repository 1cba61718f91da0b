import { NameSpace } from "../name_space.ts";

/** The product channel's own "system." namespace. */
export class OrvuSystemImp extends NameSpace {
  /** Tells the host that the client's side of the product channel is ready; never fails. */
  async channelComplete(): Promise<void> {
    try {
      console.log("OrvuChannel.system.channelComplete()");
      const answer = await this.call("system.channelComplete", {});
      console.log(`OrvuChannel.system.channelComplete result:${JSON.stringify(answer)}`);
    } catch (error) {
      console.log("OrvuChannel.system.channelComplete() error,", error);
    }
  }
}

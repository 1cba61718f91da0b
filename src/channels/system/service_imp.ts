import { NameSpace } from "../name_space.ts";

/** The foreground service that keeps calls alive in the background ("service."). */
export class ServiceImp extends NameSpace {
  /** `type` 0 keeps a call alive with the screen on; 2 keeps an intercom talk alive without it. */
  async startForegroundService(type = 0): Promise<void> {
    const answer = await this.call("service.startForegroundService", {
      type,
      title: "",
      content: "",
      iconUrl: "",
    });
    console.log(`service.startForegroundService: ${JSON.stringify(answer)}`);
  }

  async stopForegroundService(): Promise<void> {
    const answer = await this.call("service.stopForegroundService", {});
    console.log(`service.stopForegroundService: ${JSON.stringify(answer)}`);
  }
}

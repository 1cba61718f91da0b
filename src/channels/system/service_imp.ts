import { NameSpace } from "../name_space.ts";

/** The foreground service that keeps calls alive in the background ("service."). */
export class ServiceImp extends NameSpace {
  async startForegroundService(): Promise<void> {
    const answer = await this.call("service.startForegroundService", {
      type: 0,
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

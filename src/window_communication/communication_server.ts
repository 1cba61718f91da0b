/** The other windows' side of window communication; this app has one window, so it holds nothing. */
export class CommunicationServer {
  static readonly instance = new CommunicationServer();

  async hideDesktopMenu(): Promise<boolean> {
    return false;
  }

  dispose(): void {}
}

/** The crop page's handle on its crop view: the view installs its cut here when it starts. */
export class QzCropWidgetController {
  private action: (() => Promise<Blob | null>) | null = null;

  install(action: (() => Promise<Blob | null>) | null): void {
    this.action = action;
  }

  /** The PNG of the square under the window at the source's resolution, or null. */
  crop(): Promise<Blob | null> {
    return this.action ? this.action() : Promise.resolve(null);
  }
}

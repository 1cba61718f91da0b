/** An action's hover state; the size and colour of a hover background only matter on desktops. */
export class HoverBar {
  /** Set while a pointer hovers over the item; read when the item is drawn, it redraws nothing. */
  hovered = false;
  readonly hoverIconColor: string | undefined;

  constructor({ hoverIconColor }: { hoverIconColor?: string; hoverColor?: string; hoverSize?: number } = {}) {
    this.hoverIconColor = hoverIconColor;
  }
}

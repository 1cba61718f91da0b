let open = 0;

/** Whether a profile controller is open; the contacts module names it in its log line. */
export const InfoOpenState = {
  get isOpen(): boolean {
    return open > 0;
  },
  opened(): void {
    open += 1;
  },
  closed(): void {
    open = Math.max(0, open - 1);
  },
};

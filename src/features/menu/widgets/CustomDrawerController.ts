/**
 * Passes commands from whoever holds the controller to the drawer that filled it. Until fill has
 * run, close does nothing while toggle and isOpen throw, so the drawer must render first.
 */
export type DrawerState = "opening" | "closing" | "open" | "closed";

/** A handle on the drawer of route "/"; the drawer fills it when it starts. */
export class CustomDrawerController {
  /**
   * fill replaces this field, so call it through the controller: a copy taken earlier stays a
   * no-op.
   */
  close: () => void = () => {};
  private toggleFn: (() => void) | null = null;
  private isOpenFn: (() => boolean) | null = null;

  fill(operations: { close: () => void; toggle: () => void; isOpen: () => boolean }): void {
    this.close = operations.close;
    this.toggleFn = operations.toggle;
    this.isOpenFn = operations.isOpen;
  }

  toggle(): void {
    if (!this.toggleFn) throw new Error("The drawer is not set up yet");
    this.toggleFn();
  }

  isOpen(): boolean {
    if (!this.isOpenFn) throw new Error("The drawer is not set up yet");
    return this.isOpenFn();
  }
}

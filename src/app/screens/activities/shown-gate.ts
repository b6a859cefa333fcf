/**
 * Holds back what must wait until a screen is fully in view. A toast presented while its screen is
 * still entering would be closed by the end of that very navigation (toasts close when the screen
 * changes), so a failure that answers first waits for the screen's entrance.
 */
export class ShownGate {
  private shown = false;
  private waiting: Array<() => void> = [];

  /** From `ionViewDidEnter`. */
  entered(): void {
    this.shown = true;
    const waiting = this.waiting;
    this.waiting = [];
    // After the navigation's own change report, which runs once the entrance is done.
    if (waiting.length) setTimeout(() => waiting.forEach((run) => run()));
  }

  /** From `ionViewWillLeave`: what comes while another screen covers this one waits for the return. */
  left(): void {
    this.shown = false;
  }

  run(action: () => void): void {
    if (this.shown) action();
    else this.waiting.push(action);
  }
}

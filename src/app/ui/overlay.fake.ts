/** Stands in for an Ionic overlay element (toast, loading indicator, alert). */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private done!: () => void;
  private readonly gone = new Promise<void>((r) => (this.done = r));
  constructor(readonly opts: any) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    this.done();
    return true;
  }
  onDidDismiss() {
    return this.gone.then(() => ({}));
  }
  onWillDismiss() {
    return this.onDidDismiss();
  }
}

/** Stands in for an Ionic overlay controller; `made` lists what it created, in order. */
export function fakeOverlayController() {
  const made: FakeOverlay[] = [];
  return {
    made,
    create: async (opts: any) => {
      const o = new FakeOverlay(opts);
      made.push(o);
      return o;
    },
  };
}

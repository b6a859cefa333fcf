/**
 * The reads of a screen that reads afresh on every entry. The first entry's reads start as soon as the
 * screen is made (`ngOnInit`), beside the building of its page, instead of when its transition begins,
 * which comes only after the page is built and attached; that entry's `ionViewWillEnter` then starts
 * nothing. Every later entry reads when it begins, as before.
 */
export class EntryReads {
  private startedEarly = false;

  constructor(private readonly read: () => void) {}

  /** From `ngOnInit`. */
  made(): void {
    this.startedEarly = true;
    this.read();
  }

  /** From `ionViewWillEnter`. */
  entering(): void {
    if (this.startedEarly) this.startedEarly = false;
    else this.read();
  }
}

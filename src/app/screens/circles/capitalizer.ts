/** One text, handed out with the first letter of every word in upper case ("join" -> "Join"). */
export class Capitalizer {
  constructor(readonly value: string) {}

  /** A word starts the text or follows a character that is no ASCII letter, digit or "_". */
  capitalize(): string {
    return String(this.value ?? '').replace(/\b[a-z]/g, (c) => c.toUpperCase());
  }
}

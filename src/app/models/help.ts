/** One titled section of formatted text (help texts, terms of use). */
export interface HelpSection {
  /** May be empty; the help dialog renders it as markup, the terms dialog as plain text. */
  title?: string | null;
  /** Formatting markup. */
  description: string;
}

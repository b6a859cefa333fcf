/** A user name or e-mail as it compares: case and surrounding blanks ignored ('' for none). Seed, sign-up and look-ups share it. */
export function comparableLogin(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

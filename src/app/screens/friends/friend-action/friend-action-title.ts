/** "Add", the member's names and "as friend", one blank between parts that are there. */
export function friendActionTitle(
  user: { first_name?: unknown; middle_name?: unknown; last_name?: unknown } | null | undefined,
  add: string,
  asFriend: string,
): string {
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return [add, part(user?.first_name), part(user?.middle_name), part(user?.last_name), asFriend]
    .filter(Boolean)
    .join(' ');
}

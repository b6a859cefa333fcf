/**
 * How outside people are told apart wherever guests are listed: an address trimmed and without letter case, a
 * number by its digits after a "+" when it starts with one, so "(555) 123-4567" and "5551234567" are one
 * number while "+15551234567" is another. "" for none.
 */
export function emailKey(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function phoneKey(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return '';
  return (text.startsWith('+') ? '+' : '') + digits;
}

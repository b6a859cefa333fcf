import { CANCEL_REASON_NEEDS_EXPLAIN } from '../../../../models/catalogue';

export interface ReasonOption {
  /** the server's value as text, as it is sent */
  value: string;
  label: string;
}

/** The chooser's options, in the server's order; an entry that is not a (value, label) pair is left out. */
export function reasonOptions(list: unknown): ReasonOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2 && p[0] !== null && p[0] !== undefined)
    .map((p) => ({ value: String(p[0]), label: String(p[1] ?? '') }));
}

/** The reason whose value asks for a free-text explanation. */
export function needsExplanation(reason: unknown): boolean {
  return reason !== null && reason !== undefined && String(reason) === CANCEL_REASON_NEEDS_EXPLAIN;
}

/**
 * The server refusing the cancellation itself (an invite already cancelled): its messages come under
 * `non_field_errors`. Field messages, refusals of access, server errors and lost replies are not this.
 */
export function isRefusal(err: unknown): boolean {
  if (err === null || typeof err !== 'object' || Array.isArray(err)) return false;
  const messages = (err as Record<string, unknown>)['non_field_errors'];
  return (Array.isArray(messages) && messages.length > 0) || (typeof messages === 'string' && messages !== '');
}

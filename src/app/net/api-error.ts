import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a failed request delivers instead of a reply: a one-element list with the status text when no
 * reply arrived, `{error: "Server error"}` for any 5xx, otherwise the reply body as sent.
 */
export type ApiError = string[] | { error: string } | Record<string, any> | string | null;

export const NO_REPLY_TEXT = 'Unknown Error';

export function toApiError(err: unknown): ApiError {
  if (err instanceof HttpErrorResponse) {
    if (err.status === 0) return [err.statusText || NO_REPLY_TEXT];
    if (String(err.status).startsWith('5')) return { error: 'Server error' };
    return err.error ?? null;
  }
  return [NO_REPLY_TEXT];
}

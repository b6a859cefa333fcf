/** The markup the history of a sent invite shows for its details and its time. */
import type { StoredInvite } from './record.js';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function wallText(date: string, time: string | null): string {
  const [y, m, d] = date.split('-').map(Number);
  const wd = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  let text = `${WEEKDAYS[wd]}, ${MONTHS[m - 1]} ${d}, ${y}`;
  if (time) {
    const [h, min] = time.split(':').map(Number);
    text += ` ${((h + 11) % 12) + 1}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  }
  return text;
}

/** The invite's time as the history shows it (markup), or null when to be determined. */
export function timeMarkup(inv: Pick<StoredInvite, 'start_date' | 'start_time' | 'end_date' | 'end_time'>): string | null {
  if (!inv.start_date) return null;
  let text = wallText(inv.start_date, inv.start_time);
  if (inv.end_date) text += ' - ' + wallText(inv.end_date, inv.end_time);
  return `<p>${escapeHtml(text)}</p>`;
}

export function detailsMarkup(details: string): string | null {
  return details ? `<p>${escapeHtml(details).replace(/\n/g, '<br>')}</p>` : null;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/*
 * Checks three dialogs opened through openPicker: cancelling an invite, the status legend and the
 * change history. A test passes in the dialog's data, works its controls and, where it closes,
 * reads the result with handedBack: "sent" or "not_sent" after a submitted cancellation, undefined
 * when it was merely closed. The cancel tests also compare the bodies the page posted, so their
 * recorder is attached before the dialog is used.
 */
import { Page, Request } from '@playwright/test';
import { asMember, expect, handedBack, openPicker, settled, shot, signIn, test } from './fixtures';

const cancelDialog = (page: Page) => page.locator('ion-modal page-invite-cancel');

/** Every cancellation the page posts, with its body. */
function cancellations(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    // Bodies are recorded as the requests leave, so a post that the server refuses or fails is
    // listed as well.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/api/invite/action/cancel/') bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function chooseReason(page: Page, label: string) {
  await cancelDialog(page).locator('ion-select.reason').click();
  // The choices open in an alert outside the modal, so it is looked up on the page and not within
  // the dialog. Waiting for it to vanish keeps it from covering the next click.
  const list = page.locator('ion-alert');
  await list.getByRole('radio', { name: label }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
}

async function openCancel(page: Page, inviteId: number) {
  await openPicker(page, 'InviteCancelPage', { invite: { id: inviteId } });
  await expect(cancelDialog(page).locator('ion-select.reason')).toBeVisible();
  await settled(page);
}

const submit = (page: Page) => cancelDialog(page).locator('ion-button.submit');
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.toast-${kind}`);

test.describe('cancel dialog', () => {
  test('a reason is needed; an explanation typed for "Other reason" goes out with another reason; success hands back "sent"', async ({
    app,
    standIn,
  }) => {
    const posted = cancellations(app);
    await signIn(app, standIn);
    await openCancel(app, 3);
    const dlg = cancelDialog(app);
    await expect(dlg.locator('ion-title')).toHaveText('Cancel invite');
    await expect(dlg.locator('ion-header ion-button.cancel')).toHaveText('Cancel');
    await expect(dlg.locator('ion-select.reason')).toContainText('Reason ?');
    await expect(dlg.locator('ion-select.reason')).toContainText('Please Select');
    await expect(submit(app)).toHaveText('Cancel the invite');
    // The disabled state is read from the attribute on ion-button, which holds an empty string
    // when set and is absent otherwise.
    await expect(submit(app)).toHaveAttribute('disabled', '');
    await expect(dlg.locator('ion-textarea.explain')).toHaveCount(0);
    await shot(app, 'invite-cancel', { waitMs: 300 });

    await dlg.locator('ion-select.reason').click();
    const choices = app.locator('ion-alert');
    await expect(choices.locator('.alert-title')).toHaveText('Reason ?');
    await expect(choices.getByRole('radio')).toHaveText(['Schedule conflict', 'Not enough guests', 'Other reason']);
    await shot(app, 'invite-cancel-reasons', { waitMs: 300 });
    await choices.getByRole('radio', { name: 'Other reason' }).click();
    await choices.getByRole('button', { name: 'OK' }).click();
    await expect(choices).toHaveCount(0);
    await expect(dlg.locator('ion-textarea.explain')).toContainText('Explain');
    await dlg.locator('ion-textarea.explain textarea').fill('The restaurant closed for the week.');
    await shot(app, 'invite-cancel-explain', { waitMs: 300 });
    // Changing the reason removes the explanation field but not the text typed into it, which is
    // still in the posted body below.
    await chooseReason(app, 'Schedule conflict');
    await expect(dlg.locator('ion-textarea.explain')).toHaveCount(0);
    await expect(submit(app)).not.toHaveAttribute('disabled', '');
    await submit(app).click();

    expect(await handedBack(app)).toBe('sent');
    await expect(dlg).toHaveCount(0);
    await expect(toast(app, 'success')).toContainText('The invite has been cancelled');
    // The reason goes out as a string code: '1' for "Schedule conflict" here, '3' for "Other
    // reason" in the error test.
    expect(posted).toEqual([{ invite: 3, explain: 'The restaurant closed for the week.', reason: '1' }]);
    // Asks the server itself, so the test does not rest on the dialog's success message alone.
    const details = await asMember(standIn, 'demo', 'GET', 'invite/details/3/');
    expect(details.perms.can_cancel).toBe(false);
  });

  test('the header\'s "Cancel" hands back nothing and posts nothing', async ({ app, standIn }) => {
    const posted = cancellations(app);
    await signIn(app, standIn);
    await openCancel(app, 3);
    // A reason is picked first, so the empty list of posts shows that leaving discards a choice
    // that was ready to submit.
    await chooseReason(app, 'Not enough guests');
    await cancelDialog(app).locator('ion-header ion-button.cancel').click();
    expect(await handedBack(app)).toBeUndefined();
    await expect(cancelDialog(app)).toHaveCount(0);
    expect(posted).toEqual([]);
  });

  test('an invite already cancelled closes with "not_sent" and says so', async ({ app, standIn }) => {
    const posted = cancellations(app);
    await signIn(app, standIn);
    // The dialog opens normally for this invite. The refusal comes after the post, which is why
    // the body is still recorded at the end.
    await openCancel(app, 6);
    await chooseReason(app, 'Schedule conflict');
    await submit(app).click();
    expect(await handedBack(app)).toBe('not_sent');
    await expect(cancelDialog(app)).toHaveCount(0);
    await expect(toast(app, 'error')).toContainText('The invite is already cancelled');
    expect(posted).toEqual([{ invite: 6, explain: '', reason: '1' }]);
  });

  test('a missing explanation and a server error keep the dialog open with what was chosen', async ({ app, standIn }) => {
    const posted = cancellations(app);
    await signIn(app, standIn);
    await openCancel(app, 3);
    const dlg = cancelDialog(app);
    await chooseReason(app, 'Other reason');
    // The button accepts "Other reason" without an explanation: a post with an empty one goes out,
    // as the first recorded body shows, and the dialog stays open on the error.
    await submit(app).click();
    await expect(toast(app, 'error')).toContainText('Please explain why the invite is cancelled.');
    await expect(dlg.locator('ion-select.reason')).toContainText('Other reason');
    await shot(app, 'invite-cancel-explain-missing', { waitMs: 300 });
    // The first error toast is dismissed so that the check for "Server error" finds a single toast
    // and not the old one.
    await toast(app, 'error').getByRole('button', { name: 'X' }).click();

    await dlg.locator('ion-textarea.explain textarea').fill('Too much rain');
    // Armed after the first submission, so the failure meets the second post.
    await standIn.post('/__test__/fail', { path: 'invite/action/cancel', status: 500 });
    await submit(app).click();
    await expect(toast(app, 'error')).toContainText('Server error');
    await expect(dlg).toBeVisible();
    await expect(dlg.locator('ion-textarea.explain textarea')).toHaveValue('Too much rain');
    // The dialog must still be pending, so the flag is read directly and no result is awaited.
    expect(await app.evaluate(() => (window as any).__picked.done)).toBe(false);
    expect(posted).toEqual([
      { invite: 3, explain: '', reason: '3' },
      { invite: 3, explain: 'Too much rain', reason: '3' },
    ]);
  });
});

test.describe('status legend', () => {
  test('shows the server\'s legend in its order, each label in its colour; closes with nothing', async ({ app, standIn }) => {
    // The same list is handed to the dialog and used as the expectation, so the test follows the
    // server's wording, order and colours without fixed values.
    const legend = await asMember(standIn, 'demo', 'GET', 'invite/details/status/description/');
    // An empty list would let the comparisons below pass without showing a row, and order means
    // little with very few entries.
    expect(legend.length).toBeGreaterThan(2);
    await signIn(app, standIn);
    await openPicker(app, 'InviteStatusHelperPage', { contents: legend });
    const dlg = app.locator('ion-modal invite-status-helper');
    const rows = dlg.locator('.status-row');
    await expect(rows.locator('status-bubble')).toHaveText(legend.map((e: { title: string }) => e.title));
    await expect(rows.locator('.description')).toHaveText(legend.map((e: { description: string }) => e.description));
    const colours = await rows
      .locator('status-bubble p')
      .evaluateAll((ps) => ps.map((p) => (p as HTMLElement).style.color));
    // The browser rewrites colours when they are read back, for example #ff0000 as rgb(255, 0, 0).
    // Passing the expected values through a probe element puts both sides in the same form.
    const want = await app.evaluate((list) => {
      const probe = document.createElement('p');
      // The colour is cleared first because assigning an invalid one leaves the old value in
      // place, and an entry would then inherit the colour before it.
      return list.map((e: { color: string }) => ((probe.style.color = ''), (probe.style.color = e.color), probe.style.color));
    }, legend);
    expect(colours).toEqual(want);
    await settled(app);
    await shot(app, 'invite-status-legend', { waitMs: 600 });
    await dlg.getByRole('button', { name: 'Close' }).click();
    expect(await handedBack(app)).toBeUndefined();
  });

  test('without contents only the close button shows', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openPicker(app, 'InviteStatusHelperPage', {});
    const dlg = app.locator('ion-modal invite-status-helper');
    // Waiting for the button shows that the dialog has rendered, so the missing rows below are not
    // just late.
    await expect(dlg.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(dlg.locator('.status-row')).toHaveCount(0);
    await expect(dlg.locator('ion-content')).toHaveText('');
  });
});

test.describe('change history', () => {
  // A device one hour ahead of UTC, while the change was written five hours behind it.
  test.use({ timezoneId: 'Europe/Paris' });

  // The class is also what the dialog locator below searches for, so the two have to change
  // together.
  const OPTS = { cssClass: 'custom-modal', enterAnimation: 'modal-translate-up-enter', leaveAnimation: 'modal-translate-up-leave' };
  const dialog = (page: Page) => page.locator('ion-modal.custom-modal page-history');

  test('invite 3\'s details: old and new values, the creator line, in a window 85% wide at the right', async ({ app, standIn }) => {
    const invite = await asMember(standIn, 'demo', 'GET', 'invite/details/3/');
    await signIn(app, standIn);
    await openPicker(
      app,
      'HistoryPage',
      { isModal: true, changes: invite.changes.details, selected: 'details', title: 'Details', created_by: invite.created_by },
      OPTS,
    );
    const dlg = dialog(app);
    await expect(dlg.locator('.heading')).toHaveText('Change History');
    await expect(dlg.locator('.section-title')).toHaveText('Details');
    await expect(dlg.locator('.entry .label')).toHaveText(['Changed from', 'Changed to']);
    await expect(dlg.locator('.from')).toHaveText('Italian dinner.');
    await expect(dlg.locator('.to')).toHaveText('Italian dinner, we share the antipasti.');
    // Empty or null name parts are dropped before joining, so a missing middle name leaves no gap.
    const name = [invite.created_by.first_name, invite.created_by.middle_name, invite.created_by.last_name].filter(Boolean).join(' ');
    // The text keeps the clock time as written. Six in the evening five hours behind UTC is
    // midnight on December 6 in Paris, so a conversion to device time would change both the date
    // and the hour.
    await expect(dlg.locator('.updated')).toHaveText(`Updated by ${name} on December 5, 2026 at 6:00 PM`);
    await expect(dlg.locator('.updated b')).toHaveText(name);
    // The window slides in from the right and comes to rest against the right edge.
    const panel = () =>
      app.evaluate(() => {
        const modal = document.querySelector('ion-modal.custom-modal') as HTMLElement;
        // The moving panel sits inside the modal's shadow root, which a plain document query does
        // not enter, so it is measured from there.
        const r = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
        return { width: Math.round(r.width), right: Math.round(r.right) };
      });
    // 390 * 0.85 is 331.5, which rounds to 332. Polling waits out the slide, as the right edge
    // reaches 390 when the panel comes to rest.
    await expect.poll(panel).toEqual({ width: Math.round(390 * 0.85), right: 390 });
    await settled(app);
    await shot(app, 'invite-history', { waitMs: 600 });
    await dlg.getByRole('button', { name: 'Close' }).click();
    expect(await handedBack(app)).toBeUndefined();
  });

  test('"None" for an empty old value, "Updated by on" without a creator, markup cleaned, the timestamp\'s own date and time', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    // Starts at 0 so that markup that runs leaves a trace: the image handler would set 1 and the
    // script 2.
    await app.evaluate(() => ((window as any).__pwned = 0));
    // A change is a pair with the new value first and the old one second, and `selected` names the
    // field to compare. Here `time` goes from an empty string, shown as "None", to the marked-up
    // date.
    await openPicker(
      app,
      'HistoryPage',
      {
        isModal: true,
        selected: 'time',
        title: 'Time',
        created_by: '',
        changes: [
          [
            {
              time: '<b>Sat, Dec 5</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
              history_date: '2026-12-05T23:30:00-05:00',
            },
            { time: '' },
          ],
        ],
      },
      OPTS,
    );
    const dlg = dialog(app);
    await expect(dlg.locator('.section-title')).toHaveText('Time');
    await expect(dlg.locator('.from')).toHaveText('None');
    await expect(dlg.locator('.to b')).toHaveText('Sat, Dec 5');
    // Bold text survives while script elements and the onerror attribute are removed, so the value
    // is filtered rather than shown as plain text.
    await expect(dlg.locator('.to script, .to [onerror]')).toHaveCount(0);
    await expect(dlg.locator('.updated')).toHaveText('Updated by on December 5, 2026 at 11:30 PM');
    expect(await app.evaluate(() => (window as any).__pwned)).toBe(0);
    // Confirms that the example can tell the two readings apart: 23:30 at -05:00 is 05:30 on
    // December 6 in Paris, while the dialog has to say December 5.
    expect(await app.evaluate(() => new Date('2026-12-05T23:30:00-05:00').getDate())).toBe(6);
    await settled(app);
    await shot(app, 'invite-history-crafted', { waitMs: 800 });
  });
});

/*
 * Pins down the order in which FormSubmit shows the indicator, runs the closing step, hides the
 * indicator and reports errors. A fake alert helper and the closing step write to one shared list,
 * so a swapped order fails the comparison. A separate test covers overlapping sends.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertMixin } from '../../core/alert-mixin.service';
import { FormSubmit } from './form-submit';

/** An alert helper that writes down what the screen would see, in order. */
function recordingAlerts() {
  const seen: string[] = [];
  const alerts = {
    presentLoading: async (text: string) => void seen.push('loading ' + text),
    dismissLoading: async () => void seen.push('dismiss'),
    parseAPIErrors: (err: unknown) => void seen.push('error ' + JSON.stringify(err)),
  } as unknown as AlertMixin;
  return { seen, alerts };
}

describe('FormSubmit', () => {
  // Each row holds the test's name, the request, the result expected from run and the expected
  // events in order.
  const outcomes: Array<[string, () => Observable<string> | Promise<string>, boolean, string[]]> = [
    [
      'a reply runs the closing step before the indicator closes',
      () => of('ok'),
      true,
      ['loading Sending...', 'done ok', 'dismiss'],
    ],
    ['a promise reply works the same', async () => 'ok', true, ['loading Sending...', 'done ok', 'dismiss']],
    [
      'a refusal closes the indicator, shows the messages and skips the closing step',
      () => throwError(() => ({ email: ['Unknown.'] })),
      false,
      ['loading Sending...', 'dismiss', 'error {"email":["Unknown."]}'],
    ],
    [
      'a failing step of a promise counts as a failure',
      () => Promise.reject(['Unknown Error']),
      false,
      ['loading Sending...', 'dismiss', 'error ["Unknown Error"]'],
    ],
  ];
  for (const [name, request, ok, want] of outcomes) {
    it(name, async () => {
      const { seen, alerts } = recordingAlerts();
      const sent = await new FormSubmit(alerts).run('Sending...', request, (reply) => void seen.push('done ' + reply));
      expect(sent).toBe(ok);
      expect(seen).toEqual(want);
    });
  }

  it('ignores a second send while one runs, and takes one again after a failure', async () => {
    const { seen, alerts } = recordingAlerts();
    const submit = new FormSubmit(alerts);
    // Stays silent until the test makes it fail, which keeps the first send under way.
    const reply = new Subject<string>();
    let requests = 0;
    // The comma expression counts the call and then returns the stream, so `requests` tells how
    // often a request was really started.
    const first = submit.run('Sending...', () => (requests++, reply));
    // Turned away before its request function is called, hence the count of 1 below.
    expect(await submit.run('Sending...', () => (requests++, of('x')))).toBe(false);
    expect(requests).toBe(1);
    reply.error({ detail: 'No' });
    expect(await first).toBe(false);
    expect(await submit.run('Sending...', () => (requests++, of('x')))).toBe(true);
    // The first and third sends count; the ignored second one adds neither a request nor a
    // "loading" entry.
    expect(requests).toBe(2);
    expect(seen.filter((s) => s.startsWith('loading')).length).toBe(2);
  });
});

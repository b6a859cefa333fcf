/*
 * Tests how FormScreen loads forms and sends them, with no Angular injector: the screen is built
 * by hand from a form builder and an alert recorder. The builder uses the real rule file, but each
 * test decides when and how the read is answered. The recorder keeps one list of alert calls, so
 * the order of indicator, closing step and error messages can be compared as a whole. Subjects
 * hold replies back where a test needs two loads or sends to overlap.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import catalogue from '../../assets/data/forms.json';
import type { AlertMixin } from '../ui/alert-mixin.service';
import { type AppForm, FormMixin } from './form-mixin.service';
import { FormScreen, showErrors } from './form-screen';
import type { FormRuleFile } from './form-rules';

/** An alert helper that writes down what the screen would see, in order. */
function recordingAlerts() {
  // One list for the three methods, because the tests compare their order with each other, not
  // just whether they were called.
  const seen: string[] = [];
  const alerts = {
    presentLoading: async (text: string) => void seen.push('loading ' + text),
    dismissLoading: async () => void seen.push('dismiss'),
    // The error is written as JSON, so a plain object can be compared as text: { detail: 'No' }
    // becomes error {"detail":"No"}.
    parseAPIErrors: (err: unknown) => void seen.push('error ' + JSON.stringify(err)),
  } as unknown as AlertMixin;
  return { seen, alerts };
}

/** A form builder over the real rule file whose reads the test answers. */
function formsFrom(reply: () => Observable<FormRuleFile>) {
  // Object.create skips the constructor and the field initialisers, whose inject calls would throw
  // outside an injection context. buildFrom still works, since it uses none of those fields;
  // create would need the HTTP client and is replaced below.
  const mixin = Object.create(FormMixin.prototype) as FormMixin;
  const reads: string[] = [];
  mixin.create = (group: string, name: string) => {
    reads.push(group + '/' + name);
    // reply() runs on subscription, not when create is called. The inner subscription is returned
    // as the teardown, so when the screen unsubscribes, the test's reply is let go as well.
    return new Observable<AppForm>((sub) =>
      reply().subscribe({
        // Completes after the first file, as an HTTP read does, even when the test's Subject stays
        // open.
        next: (file) => (sub.next(mixin.buildFrom(file, group, name)), sub.complete()),
        // Passes the error on without a toast. The real create shows one itself, which is why the
        // tests expect no alert from the screen when the rule file fails.
        error: (e) => sub.error(e),
      }),
    );
  };
  return { mixin, reads };
}

const file = catalogue as FormRuleFile;

describe('FormScreen', () => {
  describe('submit', () => {
    // Each row holds the test name, the request, the result submit must give, and the exact order
    // of alerts. A success closes the indicator after the closing step; a failure closes it before
    // the messages appear.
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
        const screen = new FormScreen(formsFrom(() => of(file)).mixin, alerts);
        const sent = await screen.submit('Sending...', request, (reply) => void seen.push('done ' + reply));
        expect(sent).toBe(ok);
        expect(seen).toEqual(want);
      });
    }

    it('a failing closing step is shown and frees the form for another send', async () => {
      const { seen, alerts } = recordingAlerts();
      const screen = new FormScreen(formsFrom(() => of(file)).mixin, alerts);
      // The request succeeds and the closing step is what rejects. submit must turn that into
      // false and an error message, not into a rejected promise.
      const sent = await screen.submit(
        'Sending...',
        () => of('ok'),
        () => Promise.reject(['Navigation failed']),
      );
      expect(sent).toBe(false);
      expect(seen).toEqual(['loading Sending...', 'dismiss', 'error ["Navigation failed"]']);
      // If the flag stayed set, later sends would be ignored and the form could not be used again.
      expect(screen.sending).toBe(false);
    });

    it('ignores a second send while one runs, and takes one again after a failure', async () => {
      const { seen, alerts } = recordingAlerts();
      const screen = new FormScreen(formsFrom(() => of(file)).mixin, alerts);
      const reply = new Subject<string>();
      let requests = 0;
      // Left unawaited on purpose: the Subject keeps this send open while the second one is tried.
      const first = screen.submit('Sending...', () => (requests++, reply));
      // The flag must be set before submit first waits, or two quick taps could both get through.
      expect(screen.sending).toBe(true);
      expect(await screen.submit('Sending...', () => (requests++, of('x')))).toBe(false);
      // The refused send did not even call its request function, so nothing went out twice.
      expect(requests).toBe(1);
      reply.error({ detail: 'No' });
      expect(await first).toBe(false);
      expect(await screen.submit('Sending...', () => (requests++, of('x')))).toBe(true);
      expect(requests).toBe(2);
      // Three sends but two indicators: the ignored one opened none.
      expect(seen.filter((s) => s.startsWith('loading')).length).toBe(2);
    });
  });

  describe('load', () => {
    it('builds every named form, runs the preparation, then turns ready', () => {
      const { mixin, reads } = formsFrom(() => of(file));
      const screen = new FormScreen(mixin, recordingAlerts().alerts);
      let readyDuringPrepare: boolean | undefined;
      // of(file) answers synchronously, so the load has finished when this call returns and the
      // checks need no waiting.
      screen.load('ACCOUNTS', ['ACTIVATE_FORM', 'ACTIVATE_HELP_FORM'], (forms) => {
        readyDuringPrepare = screen.ready;
        forms['ACTIVATE_HELP_FORM'].controls['email'].setValue('a@b.test');
      });
      expect(reads).toEqual(['ACCOUNTS/ACTIVATE_FORM', 'ACCOUNTS/ACTIVATE_HELP_FORM']);
      // The preparation runs while the screen is not ready yet, so its values are in place before
      // the forms are reported as usable.
      expect(readyDuringPrepare).toBe(false);
      expect([screen.ready, screen.failed]).toEqual([true, false]);
      expect(Object.keys(screen.forms)).toEqual(['ACTIVATE_FORM', 'ACTIVATE_HELP_FORM']);
      // With several names, "form" is the first one asked for.
      expect(screen.form).toBe(screen.forms['ACTIVATE_FORM']);
      expect(screen.forms['ACTIVATE_HELP_FORM'].value.email).toBe('a@b.test');
    });

    it('a rule file that cannot be read leaves the waiting state as failed', () => {
      const screen = new FormScreen(
        formsFrom(() => throwError(() => new Error('offline'))).mixin,
        recordingAlerts().alerts,
      );
      screen.load('ACCOUNTS', 'SIGNIN_FORM');
      expect([screen.ready, screen.failed, screen.form]).toEqual([false, true, undefined]);
    });

    it('drops the forms of a load that was stopped or replaced', () => {
      const replies: Subject<FormRuleFile>[] = [];
      const screen = new FormScreen(
        formsFrom(() => {
          // A separate Subject for each read lets the test answer the loads one by one: replies[0]
          // belongs to the stopped load, replies[1] to the replaced one and replies[2] to the
          // current one.
          const s = new Subject<FormRuleFile>();
          replies.push(s);
          return s;
        }).mixin,
        recordingAlerts().alerts,
      );
      screen.load('ACCOUNTS', 'SIGNIN_FORM');
      screen.stop();
      replies[0].next(file);
      expect(screen.ready).toBe(false);
      screen.load('ACCOUNTS', 'FORGET_PASSWORD_FORM');
      screen.load('ACCOUNTS', 'SIGNIN_FORM');
      // An answer to the replaced load must not turn the screen ready, or it would show the wrong
      // form.
      replies[1].next(file);
      expect(screen.ready).toBe(false);
      replies[2].next(file);
      expect(Object.keys(screen.forms)).toEqual(['SIGNIN_FORM']);
    });
  });

  describe('loadWith', () => {
    // [case, rule file, other load, ready, failed, what the member is told]
    const cases: Array<[string, () => Observable<FormRuleFile>, Observable<unknown>, boolean, boolean, string[]]> = [
      ['both in: ready, with nothing told', () => of(file), of({ id: 3 }), true, false, []],
      [
        'the rule file fails: failed, its own toast only',
        () => throwError(() => new Error('offline')),
        of({ id: 3 }),
        false,
        true,
        [],
      ],
      [
        'another load fails: failed, its error shown',
        () => of(file),
        throwError(() => ({ detail: 'Down.' })),
        false,
        true,
        ['error {"detail":"Down."}'],
      ],
    ];
    for (const [name, rules, other, ready, failed, told] of cases) {
      it(name, () => {
        const { seen, alerts } = recordingAlerts();
        const screen = new FormScreen(formsFrom(rules).mixin, alerts);
        const prepared: unknown[] = [];
        screen.loadWith('ACCOUNTS', 'SIGNIN_FORM', { circle: other }, (form, { circle }) => {
          // Notes three things at the moment of preparation: that the screen is not ready yet,
          // that the form handed over is the screen's own, and what the other load delivered.
          prepared.push(screen.ready, form === screen.form, circle);
        });
        expect([screen.ready, screen.failed]).toEqual([ready, failed]);
        // After a failure on either side the list stays empty, so the preparation does not run
        // with half of its data.
        expect(prepared).toEqual(ready ? [false, true, { id: 3 }] : []);
        expect(seen).toEqual(told);
      });
    }

    it('a new load drops the replies of the one before', () => {
      const { alerts } = recordingAlerts();
      const screen = new FormScreen(formsFrom(() => of(file)).mixin, alerts);
      const first = new Subject<string>();
      const prepared: string[] = [];
      screen.loadWith('ACCOUNTS', 'SIGNIN_FORM', { who: first }, (_, { who }) => void prepared.push(who));
      screen.loadWith('ACCOUNTS', 'SIGNIN_FORM', { who: of('second') }, (_, { who }) => void prepared.push(who));
      // The old load gets both its value and its completion, so it would have all it needs to
      // finish if the screen still listened to it.
      first.next('first');
      first.complete();
      expect(prepared).toEqual(['second']);
    });
  });

  it('words the message of a touched field from whichever form holds it', () => {
    const screen = new FormScreen(formsFrom(() => of(file)).mixin, recordingAlerts().alerts);
    screen.load('ACCOUNTS', ['ACTIVATE_FORM', 'ACTIVATE_HELP_FORM']);
    const help = screen.forms['ACTIVATE_HELP_FORM'];
    // Null because the empty field is untouched, although its e-mail rule already refuses it.
    expect(screen.fieldError('email')).toBeNull();
    help.controls['email'].setValue('not-a-mail');
    help.controls['email'].markAsTouched();
    // The first form has no email control, so the message must come from the second.
    expect(screen.fieldError('email')).toBe('Please enter valid email');
    expect(screen.fieldError('no_such_field')).toBeNull();
  });

  it('showErrors hands any error value to the error toasts', () => {
    const { seen, alerts } = recordingAlerts();
    // showErrors takes the alerts first and returns a handler for the error, which fits directly
    // as an error callback.
    showErrors(alerts)({ detail: 'Not found.' });
    expect(seen).toEqual(['error {"detail":"Not found."}']);
  });
});

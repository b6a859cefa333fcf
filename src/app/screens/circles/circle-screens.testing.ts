/*
 * Sets up the surroundings in which a circle screen can run without a server or a real stack.
 * Requests go to a recording API, alerts and loading texts to plain arrays, and navigation to a
 * fake stack, all of them provided through TestBed. A test calls the function once, opens its
 * screen with `open`, and then reads the returned records.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { vi } from 'vitest';
import rules from '../../../assets/data/forms.json';
import { FormMixin } from '../../forms/form-mixin.service';
import type { FormRuleFile } from '../../forms/form-rules';
import { ApiService } from '../../net/api.service';
import { AlertMixin } from '../../ui/alert-mixin.service';
import { Events } from '../../ui/events.service';
import { NavParams } from '../../ui/nav-params';
import { NavService } from '../../ui/nav.service';
import { FakeNav } from '../../ui/nav.fake';

/** A posted request: path and body. */
export type Posted = [string, unknown];

/**
 * What a circle screen runs on in a unit test: the shipped form rules, the real circle service over an API
 * that records posts (a path listed in `failing` fails once per entry), a list-based stack and recorded alerts.
 */
export function circleScreenTest(opts: { failing?: Record<string, unknown[]>; stack?: string[] } = {}) {
  const posted: Posted[] = [];
  // The lists are copied because each failure is shifted off as it is used; the caller's arrays
  // stay whole.
  const failing = Object.fromEntries(Object.entries(opts.failing ?? {}).map(([k, v]) => [k, [...v]]));
  const api = {
    post: vi.fn((path: string, body: unknown) => {
      // The JSON round trip stores the body as it was when posted, so later changes to the same
      // object don't show in the record. Properties that are undefined drop out.
      posted.push([path, JSON.parse(JSON.stringify(body))]);
      const err = failing[path]?.shift();
      return err === undefined ? of(replyTo(path, body)) : throwError(() => err);
    }),
  };
  const alerts = {
    toasts: [] as [string, unknown, boolean][],
    alerts: [] as string[][],
    errors: [] as unknown[],
    loading: [] as string[],
    presentToast: vi.fn(async function (this: void, text: string, settings?: unknown, keep = false) {
      alerts.toasts.push([text, settings ?? null, keep]);
      return {};
    }),
    presentOneButtonAlert: vi.fn(async (title: string, message: string, label: string) => {
      alerts.alerts.push([title, message, label]);
      return {};
    }),
    presentLoading: vi.fn(async (text: string) => {
      alerts.loading.push(text);
      return {};
    }),
    dismissLoading: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn((err: unknown) => void alerts.errors.push(err)),
  };
  // The modal resolves to undefined by default, like one closed without a result; a test queues
  // its own answers.
  const nav = Object.assign(new FakeNav(), {
    openModal: vi.fn(async (): Promise<unknown> => undefined),
    dismissModal: vi.fn(async (_data?: unknown) => true),
  });
  nav.stack = (opts.stack ?? []).map((name) => ({ name, params: {} }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiService, useValue: api },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      Events,
    ],
  });
  const forms = TestBed.inject(FormMixin);
  // The rules come straight from the JSON and `of` emits at once, so no test has to wait for a
  // request to build a form.
  vi.spyOn(forms, 'create').mockImplementation((group, name) => of(forms.buildFrom(rules as FormRuleFile, group, name)));

  /** Builds a screen as the stack would: its parameters on top of the stack. */
  function open<T extends { navParams: NavParams<any>; ngOnInit(): void }>(
    make: () => T,
    name: string,
    params: Record<string, unknown>,
  ): T {
    // The screens call `inject` in their field initialisers, which works only inside an injection
    // context.
    const screen = TestBed.runInInjectionContext(make);
    screen.navParams = new NavParams(params);
    nav.stack.push({ name, params: screen.navParams as never });
    screen.ngOnInit();
    return screen;
  }
  return { api, posted, alerts, nav, open };
}

function replyTo(path: string, body: unknown): unknown {
  // Only a created circle gets an id of its own, 77; other paths echo the body.
  if (path === 'user/group/create') return { ...(body as object), id: 77 };
  return body;
}

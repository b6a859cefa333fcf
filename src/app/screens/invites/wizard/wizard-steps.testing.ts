import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { of } from 'rxjs';
import catalogue from '../../../../assets/data/forms.json';
import { FormMixin } from '../../../forms/form-mixin.service';
import type { FormRuleFile } from '../../../forms/form-rules';
import { InviteService } from '../../../services/invite.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import type { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { FakeStack } from '../../../ui/nav-stack.fake';

/** A screen that reads its parameters on entry and writes back when it leaves. */
export interface WizardScreen {
  navParams: NavParams;
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
}

export const tick = () => new Promise((r) => setTimeout(r, 0));

/** The fakes a wizard step talks to; forms come from the real rule file. */
export function wizardFakes(invites: Record<string, unknown>, opts: { realNav?: boolean } = {}) {
  const alerts = {
    presentToast: vi.fn(async (..._a: unknown[]) => ({ dismiss: async () => true }) as unknown as HTMLIonToastElement),
    presentOneButtonAlert: vi.fn(async (..._a: unknown[]) => undefined),
    presentLoading: vi.fn(async (..._a: unknown[]) => undefined),
    dismissLoading: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn(),
  };
  const nav = {
    push: vi.fn(async (..._a: unknown[]) => true),
    setRoot: vi.fn(async (..._a: unknown[]) => true),
    openModal: vi.fn(async (..._a: unknown[]): Promise<unknown> => undefined),
    writeBack: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      ...(opts.realNav
        ? [
            { provide: ModalController, useValue: { create: async () => ({}) } },
            { provide: PopoverController, useValue: { create: async () => ({}) } },
          ]
        : [{ provide: NavService, useValue: nav }]),
    ],
  });
  const formMixin = TestBed.inject(FormMixin);
  vi.spyOn(formMixin, 'create').mockImplementation((group, name) =>
    of(formMixin.buildFrom(catalogue as FormRuleFile, group, name)),
  );
  return { alerts, nav, formMixin };
}

/** The texts of the error toasts shown. */
export const errorToasts = (alerts: ReturnType<typeof wizardFakes>['alerts']) =>
  alerts.presentToast.mock.calls.filter((c) => (c[1] as { type?: string } | null)?.type === 'error').map((c) => c[0]);

/**
 * The real navigation service over a fake stack of detail, host and the step (made after `wizardFakes`
 * with `realNav`): the step hears that it leaves in the middle of each move.
 */
export async function stackWith(make: () => WizardScreen, name: 'Step2Page' | 'Step3Page', params: Record<string, unknown>) {
  const nav = TestBed.inject(NavService);
  const classes: Record<string, unknown> = {};
  vi.spyOn(nav, 'resolve').mockImplementation(
    async (p) => (typeof p === 'string' ? (classes[p] ??= { [p]: class {} }[p]) : p) as never,
  );
  const stack = new FakeStack(() => nav.notifyChanged());
  nav.register(stack);
  await nav.setRoot('InviteDetailPage', { invite: { id: 3 } });
  await nav.push('InviteEditPage', { invite: { id: 3 } });
  await nav.push(name, params as never);
  await tick();
  const screen = TestBed.runInInjectionContext(make);
  screen.navParams = stack.views.at(-1)!.params!.navParams!;
  stack.onLeave = (leaving) => {
    if (leaving.params?.navParams === screen.navParams) screen.ionViewWillLeave();
  };
  /** The parameters of the screen at `i` after the moves. */
  const paramsAt = (i: number) => stack.views[i]?.params?.navParams?.data;
  return { nav, stack, screen, paramsAt };
}

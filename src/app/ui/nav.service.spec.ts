/*
 * Drives a real NavService over a fake stack and checks what reaches the screens' parameters, the
 * loader table and the stack's own methods. The write-back tests build a stack of detail and edit,
 * then run a move during which the leaving screen calls writeBack, so the result depends on both
 * the last stack read and the move under way. That read is asynchronous, so a macrotask has to
 * pass after a move before the next one is judged. The name tests leave the real resolve in place
 * and give it a small loader table instead.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { type NavParams } from './nav-params';
import { NavService } from './nav.service';
import { SCREEN_LOADERS } from './screens';
import { FakeStack } from './nav-stack.fake';

const screens: Record<string, Type<unknown>> = {};
for (const name of ['HomePage', 'InviteDetailPage', 'InviteEditPage', 'Step2Page', 'InviteListPage']) {
  // The computed key gives the anonymous class its name. With resolve mocked, nothing is recorded
  // in the service's name map, so nameOf falls back on component.name, and the names expected
  // below depend on it.
  screens[name] = { [name]: class {} }[name];
}

/** The service driving a fake stack, every screen name resolving to its own class. */
function onFakeStack(): { nav: NavService; stack: FakeStack } {
  const ctrl = { create: async () => ({}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: ctrl },
      { provide: PopoverController, useValue: ctrl },
    ],
  });
  const nav = TestBed.inject(NavService);
  // A string is looked up in the table above and a class passes through, so no loader table has to
  // be provided here.
  vi.spyOn(nav, 'resolve').mockImplementation(async (p) => (typeof p === 'string' ? screens[p] : p));
  const stack = new FakeStack(() => nav.notifyChanged());
  // Moves wait for the service's ready promise, which register resolves; without this call every
  // push or setRoot would hang.
  nav.register(stack);
  return { nav, stack };
}

describe('the write-back of a leaving screen', () => {
  let nav: NavService;
  let stack: FakeStack;
  // notifyChanged starts readStack without waiting for it. A timer turn lets its promise chain
  // finish, so that stackNow is current before the next move.
  const tick = () => new Promise((r) => setTimeout(r));
  const paramsOf = (i: number) => stack.views[i].params!.navParams!;

  beforeEach(async () => {
    ({ nav, stack } = onFakeStack());
    await nav.setRoot('InviteDetailPage', { id: 3 });
    await nav.push('InviteEditPage', { invite: { id: 3 } });
    // Without this wait stackNow might not yet show the edit screen on top, and writeBack would
    // refuse its parameters.
    await tick();
  });

  /** Runs the move; the screen at `who` writes when it hears that it leaves. */
  async function leave(who: number, move: () => Promise<unknown>, opts?: Parameters<NavService['writeBack']>[2]) {
    // Taken before the move, since afterwards this index may hold another screen or none.
    const own = paramsOf(who);
    let written: string | undefined;
    // The write has to happen while the move runs: a push or replacement is known to writeBack
    // only until its promise settles.
    stack.onLeave = () => (written = nav.writeBack(own, { invite: { activity: 'Picnic' } }, opts));
    await move();
    await tick();
    return { own, written };
  }

  // Each row holds a label, the move, the name writeBack should return and a way to find the
  // parameters written to. A pop sets no move, so stack[at - 1] is the target: with detail at 0
  // and edit at 1, that is the detail.
  const cases: Array<[string, () => Promise<unknown>, string | undefined, (own: NavParams) => NavParams | undefined]> = [
    ['closed: into the screen beneath', () => nav.pop(), 'InviteDetailPage', () => paramsOf(0)],
    ['another pushed over it: into its own', () => nav.push('Step2Page'), 'InviteEditPage', (own) => own],
    ['the stack replaced: into the new first screen', () => nav.setRoot('HomePage'), 'HomePage', () => paramsOf(0)],
    [
      'replaced by several: into the first of them',
      () => nav.setPages([{ page: 'InviteListPage' }, { page: 'InviteDetailPage', params: { id: 9 } }]),
      'InviteListPage',
      () => paramsOf(0),
    ],
  ];
  for (const [name, move, want, target] of cases) {
    it(name, async () => {
      const { own, written } = await leave(1, move);
      expect(written).toBe(want);
      // The target is looked up after the move, when index 0 may be a new screen. Object.assign
      // replaces whole keys, so in the push case the edit screen's { id: 3 } gives way to the new
      // object instead of merging with it.
      expect(target(own)!.data['invite']).toEqual({ activity: 'Picnic' });
    });
  }

  it('a screen that is not on top writes nothing', async () => {
    await nav.push('Step2Page');
    await tick();
    // Index 1 is still the edit screen, but the top is now index 2, so the comparison with own
    // fails before any target is chosen.
    const { written } = await leave(1, () => nav.setRoot('HomePage'));
    expect(written).toBeUndefined();
    expect(paramsOf(0).data['invite']).toBeUndefined();
  });

  // The last row would satisfy the name condition, as the new root is a detail too; it is refused
  // because a replacement is not a close.
  const limited: Array<[string, () => Promise<unknown>, string | undefined]> = [
    ['closed onto the detail', () => nav.pop(), 'InviteDetailPage'],
    ['with a screen pushed over it', () => nav.push('Step2Page'), undefined],
    ['replaced by the detail', () => nav.setRoot('InviteDetailPage', { id: 5 }), undefined],
  ];
  for (const [name, move, want] of limited) {
    it(`only onto the detail when closed: ${name}`, async () => {
      const { written } = await leave(1, move, { onto: 'InviteDetailPage', onlyWhenClosed: true });
      expect(written).toBe(want);
    });
  }

  it('onto another name writes nothing', async () => {
    const { written } = await leave(1, () => nav.pop(), { onto: 'InviteListPage' });
    expect(written).toBeUndefined();
    expect(paramsOf(0).data['invite']).toBeUndefined();
  });
});

describe('opening a screen by name', () => {
  // Its own name differs from the registered one, so getting 'HomePage' back proves that the
  // recorded name wins over component.name.
  class Home {}
  const load = vi.fn(async () => Home);

  beforeEach(() => {
    // The mock is shared by the group, and a call left over from an earlier test would break the
    // check that no loader ran.
    load.mockClear();
    const ctrl = { create: async () => ({}) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: ctrl },
        { provide: PopoverController, useValue: ctrl },
        { provide: SCREEN_LOADERS, useValue: { HomePage: load } },
      ],
    });
  });

  it('loads a registered name through the provided table and knows the class by that name', async () => {
    const nav = TestBed.inject(NavService);
    expect(await nav.resolve('HomePage')).toBe(Home);
    expect(nav.nameOf(Home)).toBe('HomePage');
  });

  // The last three are inherited from Object.prototype, so a plain lookup would find a value for
  // them; the own-property check is what turns them away.
  it.each(['NoSuchPage', 'toString', 'constructor', '__proto__'])('refuses %s, which names no registered screen', async (name) => {
    const nav = TestBed.inject(NavService);
    await expect(nav.resolve(name as 'HomePage')).rejects.toThrow(`Unknown screen ${name}`);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the options a move hands the framework', () => {
  let nav: NavService;
  let stack: FakeStack;

  beforeEach(() => {
    ({ nav, stack } = onFakeStack());
  });

  // Expected options are the merged result: the defaults come first and the caller's are spread
  // over them, so an explicit deepWait: true wins.
  const cases: Array<[string, 'push' | 'setRoot' | 'setPages', () => Promise<unknown>, object]> = [
    ['a push starts its transition without waiting for every component', 'push', () => nav.push('HomePage'), { deepWait: false }],
    [
      "a new root too, with the caller's own options",
      'setRoot',
      () => nav.setRoot('HomePage', undefined, { animated: true }),
      { deepWait: false, animated: true },
    ],
    [
      'a replaced stack too',
      'setPages',
      () => nav.setPages([{ page: 'InviteListPage' }, { page: 'HomePage' }]),
      { deepWait: false },
    ],
    ['a caller that asks to wait still waits', 'push', () => nav.push('HomePage', undefined, { deepWait: true }), { deepWait: true }],
  ];
  for (const [name, method, move, want] of cases) {
    it(name, async () => {
      const seen = vi.spyOn(stack, method);
      await move();
      expect(seen).toHaveBeenCalledTimes(1);
      // Options are the third argument of push and setRoot but the second of setPages, hence the
      // last one is read.
      expect(seen.mock.calls[0].at(-1)).toEqual(want);
    });
  }
});

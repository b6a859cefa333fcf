/*
 * Drives the circle editor through a shared test harness that records requests, alerts and the
 * navigation stack. Each test opens the screen with chosen parameters, changes the form, saves or
 * cancels, and compares the recordings. Covered are the mode taken from the record, the field
 * message, both ways of closing after a save, and a refused save that is tried again.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { circleScreenTest } from '../circle-screens.testing';
import { GroupEditPage } from './group-edit.page';

/**
 * A function, so each use gets a fresh record: the editor writes typed values into the group it is
 * given, and a shared object would carry them into the expected values.
 */
const hikers = () => ({
  id: 1,
  name: 'Weekend Hikers',
  description: 'Day hikes.',
  created_by: { id: 1, connection: 'You' },
  g_members: [{ id: 2 }, { id: 3 }],
  guests: [{ id: 1, email: 'sam@x.test' }],
});

/**
 * failing lists, per request path, the errors to answer with. The stack starts with the list
 * screen, so the opened editor is its second entry.
 */
function setup(params: Record<string, unknown>, failing?: Record<string, unknown[]>) {
  const t = circleScreenTest({ failing, stack: ['GroupListPage'] });
  const screen = t.open(() => new GroupEditPage(), 'GroupEditPage', params);
  return { ...t, screen, form: screen.screen.form! };
}

describe('GroupEditPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('takes its mode from the record: create without an id, update with one; a dialog when asked', () => {
    // The expected tuple holds isUpdate, isModal, the name, the description and whether the form
    // is invalid.
    const cases: [string, Record<string, unknown>, [boolean, boolean, string, string, boolean]][] = [
      ['no parameters', {}, [false, false, '', '', true]],
      ['a circle', { group: hikers() }, [true, false, 'Weekend Hikers', 'Day hikes.', false]],
      ['a dialog', { isModal: true }, [false, true, '', '', true]],
      ['an empty id', { group: { id: '', name: 'N', description: 'D' } }, [false, false, 'N', 'D', false]],
    ];
    const seen = cases.map(([, params]) => {
      // Several screens are set up within one test, so the module is reset before each and not
      // just after the test.
      TestBed.resetTestingModule();
      const { screen, form } = setup(params);
      return [screen.isUpdate, screen.isModal, form.value['name'], form.value['description'], form.invalid];
    });
    expect(seen).toEqual(cases.map((c) => c[2]));
  });

  it('shows the missing-field message on a touched, cleared name', () => {
    const { screen, form } = setup({ group: hikers() });
    form.controls['name'].setValue('');
    // The name is already invalid here, but the message waits until the field is touched.
    expect(screen.screen.fieldError('name')).toBeNull();
    form.controls['name'].markAsTouched();
    expect([screen.screen.fieldError('name'), form.invalid]).toEqual(['Please enter your name', true]);
  });

  it('updates the whole record, then puts the new detail in its own place', async () => {
    const { screen, form, posted, nav, alerts } = setup({ group: hikers() });
    form.controls['name'].setValue('Hikers');
    expect(await screen.save()).toBe(true);
    // The creator, members and guests go back unchanged along with the new name.
    expect(posted).toEqual([['user/group/update/1', { ...hikers(), name: 'Hikers' }]]);
    expect(alerts.loading).toEqual(['Saving...']);
    expect(alerts.toasts).toEqual([['Private Circle Saved', null, true]]);
    // The editor has left the stack: back from the new detail leads straight to the list.
    expect(nav.stack.map((s) => [s.name, s.params['type'], s.params['group']?.name])).toEqual([
      ['GroupListPage', undefined, undefined],
      ['GroupDetailPage', 'leader', 'Hikers'],
    ]);
  });

  it('as a dialog creates the circle and hands back "save"; Cancel hands back nothing', async () => {
    const { screen, form, posted, nav } = setup({ isModal: true });
    form.setValue({ name: 'Brunch', description: 'Sundays' });
    await screen.save();
    screen.cancel();
    expect(posted).toEqual([['user/group/create', { name: 'Brunch', description: 'Sundays' }]]);
    // The first call comes from save() and the second, without a value, from cancel().
    expect(nav.dismissModal.mock.calls).toEqual([['save'], []]);
    expect(nav.stack.map((s) => s.name)).toEqual(['GroupListPage', 'GroupEditPage']);
  });

  it('a refused save shows the messages, keeps the typed values and may be pressed again', async () => {
    const refusal = { name: ['Too long.'] };
    const { screen, form, posted, alerts, nav } = setup({ group: hikers() }, { 'user/group/update/1': [refusal] });
    form.controls['description'].setValue('New text');
    expect(await screen.save()).toBe(false);
    expect([alerts.errors, alerts.toasts, nav.stack.length, form.value['description']]).toEqual([[refusal], [], 2, 'New text']);
    // The typed text stays in the record after the refusal, so the next attempt sends it again.
    expect(screen.group.description).toBe('New text');
    // One refusal was queued, so the second attempt succeeds and makes two posts in all.
    expect(await screen.save()).toBe(true);
    expect(posted.length).toBe(2);
  });

  it('does nothing while a field is empty', async () => {
    const { screen, posted } = setup({});
    expect(await screen.save()).toBe(false);
    expect(posted).toEqual([]);
  });
});

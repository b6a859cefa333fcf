/*
 * Exercises the location step as a plain class: the page is constructed in an injection context
 * with faked services and no rendered template, so the tests set form controls and call its
 * handlers themselves. Most cases build a page with setup and then await enter, because Next, a
 * choice and saving do nothing until entry has built the form. Outcomes are read from the page's
 * state and from the calls the fakes recorded. The choice rules run on a form built from the app's
 * own rule catalogue, and the write-back group uses the real navigation to see which stack entry
 * receives the invite.
 */
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { of, throwError } from 'rxjs';
import catalogue from '../../../../../assets/data/forms.json';
import type { FormRuleFile } from '../../../../forms/form-rules';
import type { EditableInvite } from '../../../../models/invite';
import { NavParams } from '../../../../ui/nav-params';
import { INVITE_SAVED } from '../save-exit';
import { errorToasts, stackWith, tick, wizardFakes } from '../wizard-steps.testing';
import { type LocationChoice, applyChoice } from './location-choice';
import { Step2Page } from './step2.page';

/**
 * The description and the formatted address differ on purpose: a stored place is shown by its
 * address, a freshly picked one by its description, so the field's text tells which path filled
 * it.
 */
const place = { id: 9, formatted_address: '12 Mott St, New York, NY 10013, USA', description: "Luigi's", zip_code: '10013' };

/**
 * The save reply is a parameter so that a test can make the post fail; by default it answers with
 * id 140, which the page's own invite never has.
 */
function setup(params: Record<string, unknown>, save = () => of<EditableInvite>({ id: 140, activity: 'Picnic' })) {
  const invites = { createUnfinished: vi.fn(save) };
  const fakes = wizardFakes(invites);
  const step = TestBed.runInInjectionContext(() => new Step2Page());
  step.navParams = new NavParams(params);
  // Entry delivers the form through a callback, so the tick lets pending work finish before a test
  // touches the form.
  const enter = async () => {
    step.ionViewWillEnter();
    await tick();
  };
  return { step, invites, enter, ...fakes };
}

/**
 * A function rather than a constant, so each test has its own object and an expectation can spread
 * a copy the page never held. With "home" and a distance of 20 the choice's one required field is
 * already filled, so Next accepts it as it stands.
 */
const newInvite = (): EditableInvite => ({
  temporary: true,
  activity: 'Picnic',
  location: 'home',
  max_distance: 20,
  start_datetime_0: '2030-05-06',
  start_datetime_1: '10:00',
  find_friend_by_email_or_text: false,
});

describe('Step2Page: the location choices', () => {
  // Written out by hand instead of derived from the table under test. For "different" the other
  // choices need address and max_distance; max_distance is also needed by "different" itself, so
  // address alone is cleared.
  const cases: Array<[LocationChoice, string[], string[]]> = [
    ['specific', ['address'], ['custom_zip_code', 'max_distance']],
    ['home', ['max_distance'], ['address', 'custom_zip_code']],
    ['different', ['custom_zip_code', 'max_distance'], ['address']],
  ];
  for (const [choice, required, cleared] of cases) {
    it(`"${choice}" requires ${required.join(', ')} and clears ${cleared.join(', ')}`, () => {
      const { formMixin } = setup({});
      const form = formMixin.buildFrom(catalogue as FormRuleFile, 'INVITES', 'CREATE_FORM_STEP2');
      // Angular's setValue throws on a missing or extra key, so this line also holds the
      // catalogue's form to exactly these four fields. The distance is 35, not the default, so
      // that a reset to 20 is visible.
      form.setValue({ location: choice, max_distance: 35, custom_zip_code: '10001', address: 'Somewhere' });
      // Everything starts touched; otherwise the untouched state expected of cleared fields would
      // hold even without a reset.
      form.markAllAsTouched();
      const addressGone = applyChoice(form, formMixin, choice);
      for (const name of required) {
        // hasValidator compares by reference, which works because the rule set is
        // Validators.required itself and not a wrapped or composed one.
        expect(form.controls[name].hasValidator(Validators.required)).toBe(true);
        expect(form.controls[name].touched).toBe(true);
      }
      for (const name of cleared) {
        expect(form.controls[name].validator).toBeNull();
        expect(form.controls[name].value).toBe(name === 'max_distance' ? 20 : null);
        expect(form.controls[name].touched).toBe(false);
      }
      // The returned flag is what makes the page drop its stored place, so it must be true for
      // "home" and "different" and false for "specific".
      expect(addressGone).toBe(cleared.includes('address'));
    });
  }
});

describe('Step2Page: entering and going on', () => {
  it('a new invite with the defaults goes on to the guest list unchanged; no budget gives an empty list', async () => {
    const { step, enter, nav } = setup({ invite: newInvite(), categoryName: 'Jazz', blockedFriends: [{ id: 4 }] });
    await enter();
    expect(step.ready).toBe(true);
    step.step3();
    // The keys added to the invite come from entry and merging: address is the page's empty place,
    // end_datetime_1 is null for a missing end time, and both travel fields are null because no
    // countries or states were passed.
    expect(nav.push).toHaveBeenCalledWith('Step3Page', {
      budgetStep3: [],
      invite: { ...newInvite(), address: null, custom_zip_code: '', end_datetime_1: null, travel_country: null, travel_state: null },
      existingMatches: [],
      blockedFriends: [{ id: 4 }],
      categoryName: 'Jazz',
    });
  });

  // "19:30:00" is cut to "19:30", while the empty end time is falsy and becomes null without being
  // parsed. One chosen country turns into [3]; no chosen states give null rather than an empty
  // list.
  it('entry: times as "HH:mm", travel places as ids, the stored place shown by its address', async () => {
    const { step, enter } = setup({
      invite: { ...newInvite(), start_datetime_1: '19:30:00', end_datetime_1: '', location: 'specific', address: place },
      selectedCountries: [{ id: 3, name: 'Italy' }],
    });
    await enter();
    expect(step.invite).toMatchObject({ start_datetime_1: '19:30', end_datetime_1: null, travel_country: [3], travel_state: null });
    expect(step.screen.form!.value['address']).toBe(place.formatted_address);
    // Identity holds because entry copies the invite only one level deep and keeps the address
    // object itself.
    expect(step.place).toBe(place);
  });

  // Entry applies the required rule for the choice the invite arrives with, although nobody picked
  // it here. Without that step the empty zip code would pass until the member touched the radio
  // group.
  it('an invite loaded with "different" and no zip code is refused by Next', async () => {
    const { step, enter, nav, alerts } = setup({ invite: { ...newInvite(), location: 'different' } });
    await enter();
    step.step3();
    expect(nav.push).not.toHaveBeenCalled();
    expect(errorToasts(alerts)).toEqual(['Please fill all required fields']);
  });

  it('a picked place shows its description; "home" and "specific" again forget it', async () => {
    const { step, enter, nav } = setup({ invite: newInvite() });
    await enter();
    // Both calls are needed, in this order: without a template nothing else sets the location
    // control, and selectLocation changes just the rules and values of the dependent fields.
    const choose = (c: LocationChoice) => {
      step.screen.form!.controls['location'].setValue(c);
      step.selectLocation(c);
    };
    choose('specific');
    nav.openModal.mockResolvedValueOnce(place);
    await step.selectAddress();
    // The picker is handed the invite's address, which is still null because nothing has been
    // merged since entry.
    expect(nav.openModal).toHaveBeenCalledWith('LocationSelectPage', { address: null });
    expect(step.screen.form!.value['address']).toBe("Luigi's");
    // Choosing "home" clears address, and applyChoice reports this, so the page forgets the place
    // object as well as its text. Returning to "specific" makes the field required again but
    // brings nothing back.
    choose('home');
    choose('specific');
    expect(step.screen.form!.value['address']).toBeNull();
    step.step3();
    expect(nav.push).not.toHaveBeenCalled();
    // Merging runs before the validity check, so even a refused Next updates the invite. Had the
    // place survived the change of choice, it would reappear here behind an empty field.
    expect(step.invite.address).toBeNull();
    expect(step.invite.max_distance).toBe(20);
  });

  // No result is queued for the modal, and anything that is not a record makes selectAddress
  // return before it touches the place or the field.
  it('the picker closed without a place changes nothing', async () => {
    const { step, enter } = setup({ invite: { ...newInvite(), location: 'specific', address: place } });
    await enter();
    await step.selectAddress();
    expect(step.place).toBe(place);
    expect(step.screen.form!.value['address']).toBe(place.formatted_address);
  });

  // The id alone decides both the title and the route; the preview receives neither the existing
  // matches nor the blocked friends that the guest list gets.
  it('a saved invite goes to the preview with invite_edit', async () => {
    const budget = [{ id: 1, name: '$' }];
    const { step, enter, nav } = setup({ invite: { ...newInvite(), id: 3 }, budget, categoryName: 'Dining' });
    await enter();
    expect(step.titleKey).toBe('INVITES.INVITE_EDIT.TITLE.EDIT');
    step.step3();
    expect(nav.push).toHaveBeenCalledWith('PreviewInvitePage', {
      budgetStep3: budget,
      invite: expect.objectContaining({ id: 3 }),
      categoryName: 'Dining',
      invite_edit: true,
    });
  });
});

describe('Step2Page: Save & Exit', () => {
  it('posts the body, then the detail of the reply lies on the list; the toast stays', async () => {
    // "different" without a zip code would be refused by Next; saving unfinished does not look at
    // the form's validity.
    const { step, enter, invites, nav, alerts } = setup({ invite: { ...newInvite(), location: 'different' } });
    await enter();
    await step.saveInvite();
    // The mock is typed from a function without parameters, so its recorded argument list counts
    // as empty; the cast index lets the body be read anyway.
    const body = invites.createUnfinished.mock.calls[0][0 as never] as EditableInvite;
    expect(body).toMatchObject({ activity: 'Picnic', location: 'different', max_distance: 20 });
    // Tests for the key itself, since a property that is present but undefined would also satisfy
    // a looser comparison.
    expect('find_friend_by_email_or_text' in body).toBe(false);
    expect(alerts.presentLoading).toHaveBeenCalledWith('Saving...');
    expect(alerts.presentToast).toHaveBeenCalledWith(INVITE_SAVED, null, true);
    // The list becomes the root and the detail is pushed on top, so going back from the detail
    // leads to the list and not into the wizard.
    expect(nav.setRoot).toHaveBeenCalledWith('InviteListPage');
    expect(nav.push).toHaveBeenCalledWith('InviteDetailPage', { invite: { id: 140, activity: 'Picnic' } });
    expect(alerts.dismissLoading).toHaveBeenCalled();
  });

  // The two errors differ in their key: one under location leads to the profile prompt, while one
  // under non_field_errors goes to the general error display.
  const failures: Array<[string, unknown, 'alert' | 'toasts']> = [
    ['a missing home zip code asks to update the profile', { location: ['No home zip code.'] }, 'alert'],
    ["any other failure shows the server's messages", { non_field_errors: ['Nope.'] }, 'toasts'],
  ];
  for (const [name, error, shows] of failures) {
    it(name, async () => {
      const { step, enter, nav, alerts } = setup({ invite: newInvite() }, () => throwError(() => error));
      await enter();
      await step.saveInvite();
      expect(alerts.dismissLoading).toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
      if (shows === 'alert') {
        const [title, message, button, update] = alerts.presentOneButtonAlert.mock.calls[0] as [string, string, string, () => void];
        expect([title, message, button]).toEqual([
          'Missing Info',
          'Your Home Zip Code is missing. Please click on Update to fix your address.',
          'Update',
        ]);
        // Stands in for pressing the alert's button: the fake records the callback but does not
        // run it.
        update();
        expect(nav.push).toHaveBeenCalledWith('ProfileDetailPage', { fromInvite: true }, { animated: true });
      } else {
        expect(alerts.parseAPIErrors).toHaveBeenCalledWith(error);
      }
      // The built form survives a failed save, so the member can correct it and try again without
      // a new entry.
      expect(step.ready).toBe(true);
    });
  }
});

describe('Step2Page: the write-back', () => {
  // The number is the stack position whose params must hold the invite after the move. The step
  // sits at 2, so going back writes to 1, a push leaves it in the step's own entry, and a new root
  // takes it at 0.
  const moves: Array<[string, (nav: import('../../../../ui/nav.service').NavService) => Promise<unknown>, number]> = [
    ['going back: into the host beneath', (nav) => nav.pop(), 1],
    ['the guest list pushed over it: into its own', (nav) => nav.push('Step3Page'), 2],
    ['the stack replaced: into the new first screen', (nav) => nav.setRoot('InviteListPage'), 0],
  ];
  for (const [name, move, target] of moves) {
    it(name, async () => {
      wizardFakes({}, { realNav: true });
      const { nav, screen, paramsAt } = await stackWith(() => new Step2Page(), 'Step2Page', { invite: newInvite() });
      screen.ionViewWillEnter();
      await tick();
      const step = screen as Step2Page;
      step.screen.form!.controls['location'].setValue('different');
      step.selectLocation('different');
      step.screen.form!.controls['custom_zip_code'].setValue('10001');
      // The test never calls the leave hook itself; the values typed above reach the params
      // through the real navigation.
      await move(nav);
      await tick();
      expect(paramsAt(target)!['invite']).toMatchObject({ activity: 'Picnic', location: 'different', custom_zip_code: '10001' });
    });
  }

  // Without an entry the built flag is false and merging returns early, so what is handed to
  // writeBack is the page's initial empty invite, not the one in its params.
  it('left before its form is built, the invite goes back as it came', () => {
    const { step, nav } = setup({ invite: newInvite() });
    step.ionViewWillLeave();
    expect(nav.writeBack).toHaveBeenCalledWith(step.navParams, { invite: {} });
  });
});

/*
 * Keeps the chosen countries and states in step across three places: its own lists, the
 * comma-joined names in the form, and the invite. read() fills them when the step opens, clear()
 * empties them, and the two pick methods replace them from a selection page. The form and the
 * invite are passed in on each call, and the invite is changed in place. Countries come before
 * states: the state picker is limited by the chosen countries, and choosing countries drops the
 * states.
 */
import type { AppForm } from '../../../../forms/form-mixin.service';
import type { TravelPlace } from '../../../../models/catalogue';
import type { EditableInvite } from '../../../../models/invite';
import type { NavService } from '../../../../ui/nav.service';
import { hasValue } from '../../../../widgets/select-many/select-many.component';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The entries of a list that are places with an id. */
export const places = (v: unknown): TravelPlace[] =>
  (Array.isArray(v) ? v : []).filter((p): p is TravelPlace => isRecord(p) && p['id'] !== undefined && p['id'] !== null);
/**
 * Ids are compared as text, so 3 and '3' count as the same place. The first one stays: ids 1, 1, 3
 * give 1, 3.
 */
const uniqueById = <T extends { id: unknown }>(list: T[]): T[] =>
  list.filter((p, i) => list.findIndex((q) => String(q.id) === String(p.id)) === i);
/**
 * A place without a name adds an empty part instead of the word undefined.
 */
const names = (list: readonly { name?: unknown }[]): string => list.map((p) => String(p.name ?? '')).join(',');

/**
 * The travel countries and states of the first step: the places chosen, and the names their fields
 * show. What the fields show is what goes on: clearing them drops the places too.
 */
export class TravelChoice {
  selectedCountries: TravelPlace[] = [];
  selectedStates: TravelPlace[] = [];
  travelCountryNames = '';
  travelStatesNames = '';

  constructor(private readonly nav: Pick<NavService, 'openModal'>) {}

  /** The places the host's parameters hold and the invite's own, as chosen lists and the fields' names. */
  read(form: AppForm, invite: EditableInvite): void {
    const countries = invite.travel_country;
    // Without countries on the invite its states are not read either, and the form's travel fields
    // stay untouched.
    if (!Array.isArray(countries) || !countries.length) {
      (invite as Record<string, unknown>)['travel_country'] = null;
      return;
    }
    // The invite's places come first and win over the host's with the same id: France from the
    // invite with France and Spain from the host gives France, Spain.
    this.selectedCountries = uniqueById([...places(countries), ...this.selectedCountries]);
    this.travelCountryNames = names(this.selectedCountries);
    form.controls['travel_country'].setValue(this.travelCountryNames);
    const states = invite.travel_state;
    if (Array.isArray(states) && states.length) {
      this.selectedStates = uniqueById([...places(states), ...this.selectedStates]);
      this.travelStatesNames = names(this.selectedStates);
      form.controls['travel_state'].setValue(this.travelStatesNames);
    } else {
      (invite as Record<string, unknown>)['travel_state'] = null;
    }
  }

  clear(form: AppForm | undefined, invite: EditableInvite): void {
    // The fields get null while the invite gets empty lists, so the invite's places can still be
    // treated as arrays.
    form?.controls['travel_country'].setValue(null);
    form?.controls['travel_state'].setValue(null);
    this.selectedCountries = [];
    this.selectedStates = [];
    this.travelCountryNames = '';
    this.travelStatesNames = '';
    invite.travel_country = [];
    invite.travel_state = [];
  }

  async pickCountries(form: AppForm | undefined, invite: EditableInvite, interest: unknown): Promise<void> {
    const list = await this.nav.openModal<TravelPlace[]>('CountryStateSelectPage', {
      selectedItems: hasValue(form?.value['travel_country']) ? this.selectedCountries : [],
      keyword: { interest },
      target: 'Countries',
    });
    // Leaving the picker without a list keeps everything as it was. An empty list is a real answer
    // and removes the countries.
    if (!Array.isArray(list)) return;
    this.selectedCountries = list;
    this.travelCountryNames = names(list);
    // The invite and this object now share one array, so changing it in place would affect both.
    invite.travel_country = list;
    form?.controls['travel_country'].setValue(this.travelCountryNames);
    // New countries start the states again.
    this.selectedStates = [];
    this.travelStatesNames = '';
    invite.travel_state = [];
    form?.controls['travel_state'].setValue(null);
  }

  async pickStates(form: AppForm | undefined, invite: EditableInvite): Promise<void> {
    const list = await this.nav.openModal<TravelPlace[]>('CountryStateSelectPage', {
      selectedItems: hasValue(form?.value['travel_state']) ? this.selectedStates : [],
      keyword: { country: this.selectedCountries.map((c) => c.id).join(',') },
      target: 'States',
    });
    // As with the countries, no list means no change. The countries are left alone in either case.
    if (!Array.isArray(list)) return;
    this.selectedStates = list;
    this.travelStatesNames = names(list);
    invite.travel_state = list;
    form?.controls['travel_state'].setValue(this.travelStatesNames);
  }
}

import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'step3',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Guest List"
    screen="Step3Page"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class Step3Page {
  @Input() navParams = new NavParams();
  readonly reads = [
    'invite',
    'budgetStep3',
    'categoryName',
    'isTravel',
    'selectedCountries',
    'selectedStates',
    'travelCountryNames',
    'travelStatesNames',
    'blockedFriends',
    'expand',
    'toStep3',
    'existingMatches',
    'excludedMatches',
  ];
}

import { Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { AppForm } from '../../../../forms/form-mixin.service';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { formScreen } from '../../../../forms/form-screen';
import type { Affiliation, AffiliationCategory, InviteFilter, InviteFilterBody } from '../../../../models/catalogue';
import type { InviteCreateOptions } from '../../../../models/invite';
import type { PagedList } from '../../../../models/paged-list';
import { AffiliationService } from '../../../../services/affiliation.service';
import { InviteFilterService } from '../../../../services/invite-filter.service';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import {
  type ForeignKeyRecord,
  InviteForm,
  type InviteFormMetadata,
  type InviteFormRecord,
} from '../invite-form.component';

export const FILTER_SAVED_TOAST = 'Filter updated successfully';

/** The names a form field holds: a list of names, or names joined by ",". */
function namesText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The body of the save, from the form's values: the reported affiliations go by id while the field still
 * holds their names (a category change empties it, and then none are sent); the rest is put into the
 * server's form by the filter service (budget ids as numbers, gender "1").
 */
export function filterBody(values: Record<string, unknown>, reported: Affiliation[] | null): InviteFilterBody {
  const body: Record<string, unknown> = { ...values, gender: '1' };
  if (reported) {
    const holdsReport = namesText(values['affiliation_name']) === reported.map((a) => a.name).join(',');
    body['affiliation_name'] = holdsReport ? reported.map((a) => String(a.id)) : [];
  }
  if (Array.isArray(values['budget'])) body['budget'] = values['budget'].map((b) => Number(b));
  return body as unknown as InviteFilterBody;
}

/** Which incoming invites of one interest category reach the member: edits and saves its filter. */
@Component({
  selector: 'page-invite-filter-edit',
  templateUrl: './invite-filter-edit.page.html',
  styleUrl: './invite-filter-edit.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    FaIconComponent,
    InviteForm,
  ],
})
export class InviteFilterEditPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'InviteFilterEditPage'>>();
  @ViewChild(InviteForm) widget?: InviteForm;

  private readonly inviteService = inject(InviteService);
  private readonly affiliationService = inject(AffiliationService);
  private readonly inviteFilterService = inject(InviteFilterService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  readonly screen = formScreen();

  filter?: InviteFormRecord;
  metadata?: InviteFormMetadata;
  category_level_1 = '';
  icon = '';
  /** The affiliations the widget reported last; none until a report comes. */
  reported: Affiliation[] | null = null;

  get filterForm(): AppForm | undefined {
    return this.screen.form;
  }

  get isReady(): boolean {
    return this.screen.ready;
  }

  /** A load failed: its error is shown and the member may try again. */
  get failed(): boolean {
    return this.screen.failed;
  }

  ngOnInit(): void {
    const filter = this.navParams.get('filter');
    this.category_level_1 = filter?.category_level_1 ?? '';
    this.icon = filter?.icon ?? '';
    this.load();
  }

  /** The four loads, joined; a failure ends the spinner with the error shown and a way to try again. */
  load(): void {
    const filter = this.navParams.get('filter');
    const loads = {
      options: this.inviteService.metadata(),
      categories: this.affiliationService.getCategories(),
      filter: this.inviteFilterService.editInstance(filter?.id ?? ''),
    };
    this.screen.loadWith('INVITES', 'FILTER_FORM', loads, (form, loaded) => this.fill(form, loaded));
  }

  private fill(
    form: AppForm,
    loads: { options: InviteCreateOptions; categories: PagedList<AffiliationCategory>; filter: InviteFilter },
  ): void {
    this.metadata = { ...loads.options, affiliation_categories: loads.categories?.results ?? [] };
    this.filter = { ...loads.filter, category_level_1_id: this.navParams.get('filter')?.category_level_1_id };
    this.formMixin.initialize(form, this.filter);
    this.formMixin.initializeFk(form, { private_group: 'id' }, this.filter);
    this.formMixin.initializeM2M(form, { budget: 'id', affiliation_name: 'name' }, this.filter, false);
    // The form has no gender control and the server keeps "1": a filter stored without one can still be saved.
    form.controls['gender']?.setValue('1');
    this.reported = null;
  }

  onForeignKey(event: ForeignKeyRecord | null | undefined): void {
    const list = event?.affiliation;
    if (Array.isArray(list)) this.reported = list;
  }

  save(): void {
    const form = this.filterForm;
    const id = this.navParams.get('filter')?.id;
    if (!form || !this.isReady || id === undefined) return;
    this.widget?.holdLocationValues();
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    const body = filterBody(form.getRawValue(), this.reported);
    void this.screen.submit(
      'Saving...',
      () => this.inviteFilterService.update(id, body),
      async () => {
        await this.alertMixin.presentToast(FILTER_SAVED_TOAST, null, true);
        await this.nav.setRoot('InterestsPage', {}, { animated: true });
      },
    );
  }
}

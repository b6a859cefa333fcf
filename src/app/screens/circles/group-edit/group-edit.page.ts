/*
 * Edits the name and description of a circle record and sends it to be created or updated. On init
 * the record is taken from the parameters and the form is filled once its texts have loaded;
 * save() writes the form back into the record and submits it. After a success a dialog closes with
 * a result, while a pushed screen opens the circle's detail and takes itself out of the stack.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormMixin } from '../../../forms/form-mixin.service';
import { formScreen } from '../../../forms/form-screen';
import type { UserGroupRecord } from '../../../models/circle';
import { UserGroupService } from '../../../services/user-group.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { FieldComponent } from '../../../widgets/field/field.component';

/**
 * Lets the opener tell a finished save from a cancel, which closes the dialog without a value.
 */
export const GROUP_SAVED = 'save';

/** Creates a private circle or renames one; pushed, or as a dialog that hands back "save". */
@Component({
  selector: 'page-group-edit',
  templateUrl: './group-edit.page.html',
  styleUrl: './group-edit.page.scss',
  imports: [
    FieldComponent,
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
    IonList,
    IonInput,
    IonTextarea,
  ],
})
export class GroupEditPage implements OnInit {
  static readonly dialogLabel = 'MEMBERS.GROUP_EDIT.DIALOG_LABEL';

  @Input() navParams = new NavParams<ParamsOf<'GroupEditPage'>>();

  private readonly userGroupService = inject(UserGroupService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  readonly screen = formScreen();

  /** The record the editor writes into: the opener's copy, or a new one. */
  group: UserGroupRecord = { name: '', description: '' };
  isModal = false;

  get isReady(): boolean {
    return this.screen.ready;
  }

  get isUpdate(): boolean {
    const id = this.group.id;
    // An empty string counts as no id and means create, while 0 would count as an id and mean
    // update.
    return id !== undefined && id !== null && String(id) !== '';
  }

  ngOnInit(): void {
    const given = this.navParams.get('group');
    // The object is used as given, so save() changes the caller's own record. A caller that must
    // not see unsaved edits has to pass a copy.
    if (given && typeof given === 'object') this.group = given;
    this.isModal = this.navParams.get('isModal') === true;
    this.screen.load('MEMBERS', 'GROUP_FORM', (forms) => {
      const form = forms['GROUP_FORM'];
      this.formMixin.initialize(form, { name: this.group.name ?? '', description: this.group.description ?? '' });
    });
  }

  cancel(): void {
    void this.nav.dismissModal();
  }

  save(): Promise<boolean> {
    const form = this.screen.form;
    // Also covers a save pressed before the form exists; nothing is sent and the result is false.
    if (!form || form.invalid) return Promise.resolve(false);
    return this.screen.submit(
      'Saving...',
      () => {
        // Written before the request and not rolled back if it is refused. The other fields stay
        // in place, so an update sends the whole record.
        this.group.name = form.value['name'];
        this.group.description = form.value['description'];
        return this.userGroupService.createOrUpdate(this.group);
      },
      async (saved) => {
        await this.alertMixin.presentToast('Private Circle Saved', null, true);
        if (this.isModal) {
          await this.nav.dismissModal(GROUP_SAVED);
          return;
        }
        // The detail goes on top before the editor is removed: list, editor becomes list, editor,
        // detail and then list, detail.
        await this.nav.push('GroupDetailPage', { group: saved as ParamsOf<'GroupDetailPage'>['group'], type: 'leader' });
        const below = await this.nav.previous();
        // Comparing the parameter object by identity makes sure the entry removed is this editor
        // and not another screen that lies below.
        if (below && below.navParams === this.navParams) await this.nav.remove(below.index);
      },
    );
  }
}

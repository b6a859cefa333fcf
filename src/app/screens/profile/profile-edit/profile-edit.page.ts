import { Component, type ElementRef, Input, type OnInit, ViewChild, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf, ShownMember } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { type AppForm, FormMixin } from '../../../forms/form-mixin.service';
import { formScreen } from '../../../forms/form-screen';
import { shownPicture } from '../../../models/picture';
import { wholeId } from '../../../models/whole-id';
import { CameraPlugin } from '../../../platform/camera';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { callingCodeToSend, phoneToSend } from '../../../forms/phone-fields';
import { ProfileForm } from '../../../widgets/profile-form/profile-form.component';

export const PROFILE_SAVED = 'Profile saved successfully';
export const FORM_INCOMPLETE = 'Please complete all required info.';
export const NO_PHOTO = 'Unable to take photo';

/** What the camera is asked for. */
export const CAMERA_OPTIONS = { quality: 80, allowEdit: true, targetWidth: 512, targetHeight: 512 };

/** A picture chosen or taken on this screen, not yet stored (only these are uploaded). */
export const isNewPicture = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image');

/** The profile's place as a request carries it: its record, or an empty one. */
function addressOf(profile: ShownMember): Record<string, unknown> {
  const a = profile.address;
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
}

/** Fills a profile form from the profile record, as it was loaded. */
export function fillProfileForm(formMixin: FormMixin, form: AppForm, profile: ShownMember): void {
  // The number is filled from its record below; the rest goes in unchanged, then the nested fields.
  const { phone_number: phone, ...rest } = profile;
  formMixin.initialize(form, rest);
  formMixin.initializeFk(form, { address: 'formatted_address', gender: 'id' }, profile);
  formMixin.initializeM2M(form, { preference_for_contact: 'id' }, profile, false);
  const address = form.get('address');
  if (address && typeof address.value !== 'string') address.setValue('');
  const number = form.get('phone_number');
  const digits = phone?.without_calling_code;
  number?.setValue(digits !== undefined && digits !== null && digits !== '' ? String(digits) : '');
}

/** The body of a profile update: the form's values, the place as its record, the number with its code. */
export function profileUpdateBody(form: AppForm, profile: ShownMember): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form.getRawValue() };
  if ('phone_calling_code' in body) {
    const choice = body['phone_calling_code'] as string | null;
    body['phone_calling_code'] = callingCodeToSend(choice);
    if ('phone_number' in body) body['phone_number'] = phoneToSend(choice, body['phone_number']);
  }
  const prefs = body['preference_for_contact'];
  if (Array.isArray(prefs)) body['preference_for_contact'] = prefs.map((p) => wholeId(p) ?? p);
  body['address'] = addressOf(profile);
  return body;
}

/** The body of a finish-profile save: the form's values with the place as its record. */
export function finishProfileBody(form: AppForm, profile: ShownMember): Record<string, unknown> {
  return { ...form.getRawValue(), address: addressOf(profile) };
}

/** The member's own profile: edits it whole, or (`isModal`) asks for what invites need. */
@Component({
  selector: 'page-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ProfileForm,
    FaIconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
  ],
})
export class ProfileEditPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'ProfileEditPage'>>();
  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly profiles = inject(UserProfileService);
  private readonly localInfo = inject(LocalInfo);
  private readonly camera = inject(CameraPlugin);

  readonly screen = formScreen();
  /** The opener's record: a place picked here is written into it at once. */
  profileInstance: ShownMember = {};
  isModal = false;
  fromInvite = false;

  get isReady(): boolean {
    return this.screen.ready;
  }

  get profileForm(): AppForm | undefined {
    return this.screen.form;
  }

  ngOnInit(): void {
    this.fromInvite = !!this.navParams.get('fromInvite');
    const profile = this.navParams.get('profile');
    this.profileInstance = profile && typeof profile === 'object' ? profile : {};
    this.isModal = !!this.navParams.get('isModal');
    this.load();
  }

  load(): void {
    const name = this.isModal ? 'FINISH_PROFILE_FORM' : 'PROFILE_FORM';
    this.screen.load('MEMBERS', name, (forms) => fillProfileForm(this.formMixin, forms[name], this.profileInstance));
  }

  get picture(): string {
    const v = this.profileForm?.get('picture')?.value;
    return typeof v === 'string' ? v : '';
  }

  /** What the picture area shows: only an address a picture may come from. */
  get shownPicture(): string {
    return shownPicture(this.picture);
  }

  setForeignKey(record: Record<string, unknown> | null | undefined): void {
    Object.assign(this.profileInstance, record ?? {});
  }

  async getPicture(): Promise<void> {
    try {
      this.setPicture(await this.camera.getPicture(CAMERA_OPTIONS));
    } catch {
      await this.alertMixin.presentOkAlert(NO_PHOTO, '', () => this.fileInput?.nativeElement.click());
    }
  }

  processWebImage(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') this.setPicture(reader.result);
    };
    reader.readAsDataURL(file);
    // The same file chosen again is a new choice.
    input.value = '';
  }

  private setPicture(picture: string): void {
    const control = this.profileForm?.get('picture');
    control?.setValue(picture);
    control?.markAsDirty();
  }

  async save(): Promise<void> {
    const form = this.profileForm;
    if (!form) return;
    if (form.invalid) {
      form.markAllAsTouched();
      void this.alertMixin.presentToast(FORM_INCOMPLETE, { type: 'error' });
      return;
    }
    const username = String(this.profileInstance.username ?? '');
    if (this.isModal) {
      await this.screen.submit('Saving...', () => this.finish(form, username), () => this.leave());
    } else {
      await this.screen.submit('Saving...', () => this.update(form, username), () => this.leave());
    }
  }

  private async finish(form: AppForm, username: string): Promise<void> {
    await firstValueFrom(this.profiles.finishProfile(username, finishProfileBody(form, this.profileInstance)));
    // Every save leaves the stored own profile current; the save itself stands if the read fails.
    try {
      const profile = await firstValueFrom(this.profiles.editInstance(username));
      await this.localInfo.setUsername(username);
      await this.localInfo.setUserProfile(profile);
    } catch (err) {
      console.warn('the saved profile could not be read again', err);
    }
  }

  private async update(form: AppForm, username: string): Promise<void> {
    const body = profileUpdateBody(form, this.profileInstance);
    const [updated, uploaded] = await firstValueFrom(
      forkJoin([this.profiles.update(username, body), this.profiles.uploadPicture(username, body['picture'])]),
    );
    await this.localInfo.setUsername(username);
    const stored: Record<string, unknown> = { ...(updated as object) };
    if (isNewPicture(body['picture'])) stored['picture'] = uploaded?.picture;
    await this.localInfo.setUserProfile(stored);
  }

  /** The toast stays across the way back (and the new profile page). */
  private async leave(): Promise<void> {
    await this.alertMixin.presentToast(PROFILE_SAVED, null, true);
    await this.nav.pop();
    if (!this.isModal && !this.fromInvite) await this.nav.setRoot('ProfileDetailPage', {}, { animated: true });
  }
}

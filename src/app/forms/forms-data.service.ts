import { Injectable } from '@angular/core';
import { PHONE_CALLING_CODES, PhoneCallingCode } from '../models/phone-codes';

/** Fixed choice lists of the forms. */
@Injectable({ providedIn: 'root' })
export class FormsData {
  readonly phoneCallingCodes: ReadonlyArray<PhoneCallingCode> = PHONE_CALLING_CODES;
}

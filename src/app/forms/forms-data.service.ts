import { Injectable } from '@angular/core';
import { PHONE_CALLING_CODES, type PhoneCallingCode } from '../models/phone-codes';

/** Fixed choice lists of the forms. */
@Injectable({ providedIn: 'root' })
export class FormsData {
  // Read at use, not when the service is made: bundled test chunks may make it before the table exists.
  get phoneCallingCodes(): ReadonlyArray<PhoneCallingCode> {
    return PHONE_CALLING_CODES;
  }
}

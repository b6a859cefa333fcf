/** A contact of the phone's address book after the import dropped what never leaves the phone. */
export interface NormalContact {
  id: string | number;
  displayName?: string | null;
  /** `formatted` is the contact's one name, the display name when the address book had no full name. */
  name: { formatted: string; [k: string]: unknown };
  /** Trimmed and in lower case. */
  emails?: string[];
  /** As stored in the address book. */
  phoneNumbers?: string[];
  /** Its invitation to join is on its way. */
  isInviting?: boolean;
  /** Its invitation to join was sent. */
  invited?: boolean;
  [k: string]: unknown;
}

/** Contacts under the first character of their name (in lower case). */
export interface LetterGroup {
  alphabet: string;
  contacts: NormalContact[];
}

/** One picked contact as the contact picker hands it back. */
export interface PickedContact {
  id: string | number;
  displayName: string;
  /** Its first e-mail address, or null when it has none. */
  email: string | null;
  /** Its first phone number as text, or null when it has none. */
  phoneNumber: string | null;
}

/** What the contact picker hands back from "Add": the picked groups and one entry per picked contact, by letter. */
export interface PickedContacts {
  allData: LetterGroup[];
  contact: PickedContact[];
}

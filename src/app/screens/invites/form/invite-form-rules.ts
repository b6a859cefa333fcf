/** The invite form's skip logic: which fields each choice requires and which it empties. */

/** The fields each location option requires; the others are emptied (walked in this order). */
export const SKIP_LOGIC_LOCATION: Readonly<Record<string, readonly string[]>> = {
  different: ['custom_zip_code', 'max_distance'],
  home: ['max_distance'],
  specific: ['address'],
};

/** The field each connection code requires; the other codes' fields are emptied (walked in this order). */
export const SKIP_LOGIC_CONNECTION_TO_ME: Readonly<Record<string, readonly string[]>> = {
  '4': ['connection_to_me_zip_code'],
  '6': ['affiliation_category'],
  '7': ['private_group'],
};

/** The connection through group affiliations. */
export const AFFILIATION_CONNECTION = '6';

/** Category tokens whose affiliations are picked by name in the affiliation picker. */
export const NAMED_BY_PICKER: readonly string[] = [
  'association',
  'workplace',
  'college_universities',
  'elementary_school',
  'high_school',
];

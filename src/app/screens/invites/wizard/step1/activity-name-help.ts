/*
 * Builds the activity name help as HTML: a heading, then one small heading per example, in list
 * order.
 */
import type { HelpSection } from '../../../../models/help';

/**
 * Entries go into the markup as they stand, so an ampersand or angle bracket must be written as an
 * entity.
 */
const EXAMPLES = [
  'Museum tour',
  'Tennis match',
  "Women's networking event",
  "Girls' night out",
  'Group networking',
  'Fundraiser',
  'Charity event',
  'Bike ride with friends',
  'Picnic in the park',
  'Concert at the Met',
  'Italian dinner',
  'Basketball pickup game',
  'Fun Friday',
  'Holiday celebration',
  'Fish cooking class',
];

/** The help beside the activity name: what a name is for, and examples. */
export const ACTIVITY_NAME_HELP: HelpSection = {
  title: '<h2 class="text-blue">Create an Activity Name to help you and your friends easily recognize this activity</h2>',
  description: '<h3><b>Examples:</b></h3>' + EXAMPLES.map((e) => `<h6>${e}</h6>`).join(''),
};

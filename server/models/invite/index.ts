/** Invites, one file per concern; importers take everything from here. */
export * from './record.js';
export * from './categories.js';
export * from './body.js';
export * from './views.js';
export * from './links.js';
export * from './times.js';
export * from './history.js';
export * from './permissions.js';
export * from './comments.js';
export * from './matching.js';
export * from './lists.js';

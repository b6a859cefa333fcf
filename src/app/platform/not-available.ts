/** What a browser implementation answers for a native service it does not have. */
export const NOT_AVAILABLE = 'not available on this device';

/** The cookie the server may set and the header Angular copies it into (relative addresses only). */
export const XSRF_SETTINGS = { cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' } as const;

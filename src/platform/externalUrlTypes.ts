/** Opens an address outside the app (the browser, a store); rejects when it cannot. */
export type OpenExternalUrl = (url: string) => Promise<void>;

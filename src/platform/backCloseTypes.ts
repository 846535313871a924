/** Lets the platform's back gesture close an open overlay (a sheet) instead of the page. */
export type UseBackCloses = (open: boolean, onClose: () => void) => void;

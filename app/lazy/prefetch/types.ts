/** Given each lazily loaded screen's loader once, at start-up: when its code is fetched. */
export type Prefetch = (preload: () => Promise<unknown>) => void;

/** Given each lazily loaded screen's loader once, at start-up: when its code is fetched. */
export type Prefetch = (preload: () => Promise<unknown>) => void;

/** Called once the first screen is drawn: from then on the screens may be fetched ahead. */
export type FirstScreenDrawn = () => void;

/** Resolves once the code that the later chunks share has run; rejects if it cannot be fetched. */
export type LoadSharedCode = () => Promise<void>;

export { useBusy, useNetworkError, useRequest } from './useRequest';
export type { Reactions, RequestState, RunResult, UseRequestOptions } from './useRequest';

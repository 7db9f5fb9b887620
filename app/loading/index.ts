export { useRequest } from './useRequest';
export type {
  Reactions,
  RequestState,
  RunResult,
  ScreenLink,
  UseRequestOptions,
} from './useRequest';
export { useScreenData } from './useScreenData';
export type {
  FrameState,
  OnMissingRecord,
  ScreenData,
  ScreenDataOptions,
  SignedIn,
} from './useScreenData';

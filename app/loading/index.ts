export type {
  Reactions,
  RequestState,
  RunResult,
  ScreenLink,
  UseRequestOptions,
} from './useRequest';
export { useRequest } from './useRequest';
export type {
  FrameState,
  OnMissingRecord,
  ScreenData,
  ScreenDataOptions,
  SignedIn,
} from './useScreenData';
export { useScreenData } from './useScreenData';

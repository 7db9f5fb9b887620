export type { ApiFailure, ApiResult, Login, RequestOptions } from './api';
export { apiRequest } from './api';
export {
  digit,
  documentDigits,
  isValidCpfCnpj,
  validarCpf,
  validate,
  writeCnpj,
  writeCpf,
  writeDocument,
} from './documents';
export type { CommonReactionOptions } from './reactions';
export { commonReaction, showSupportAlert } from './reactions';
export { amendUser, authUser, isAuthenticated, LogOff, signOut } from './session';
export type { RecordAccess } from './store';
export { getObject, removeObject, runExclusive, saveObject } from './store';
export type { TimeoutRecord, UserRecord } from './types';

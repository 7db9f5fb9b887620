// One typed function per request of the app; each returns the request layer's result union.
export {
  changePassword,
  checkUserExists,
  lookUpRecovery,
  readSignInAnswer,
  registerCustomer,
  resetPasswordByBirthDate,
  signIn,
  updateCustomer,
} from './account';
export type {
  BirthDateReset,
  CustomerRecord,
  PasswordChange,
  RecoveryData,
  SignInAnswer,
} from './account';
export { loadCategories, loadProducts } from './catalogue';
export type { Category, Product } from './catalogue';
export {
  loadBalance,
  loadNotifications,
  loadPromotions,
  loadStatement,
  readBalance,
} from './loyalty';
export type {
  Balance,
  LastOperation,
  Notification,
  Promotion,
  Statement,
  StatementEntry,
  StatementPeriod,
} from './loyalty';
export { lookUpPostalCode } from './postal';
export type { PostalAddress } from './postal';
export { loadStations, rateStation } from './stations';
export type { Station, StationRating } from './stations';

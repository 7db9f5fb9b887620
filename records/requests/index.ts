// One typed function per request of the app; each returns the request layer's result union.
export type {
  BirthDateReset,
  CustomerRecord,
  PasswordChange,
  RecoveryData,
  SignInAnswer,
} from './account';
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
export type { Category, Product } from './catalogue';
export { loadCategories, loadProducts } from './catalogue';
export type {
  Balance,
  LastOperation,
  Notification,
  Promotion,
  Statement,
  StatementEntry,
  StatementPeriod,
} from './loyalty';
export {
  loadBalance,
  loadNotifications,
  loadPromotions,
  loadStatement,
  readBalance,
} from './loyalty';
export type { PostalAddress } from './postal';
export { lookUpPostalCode } from './postal';
export type { Station, StationRating } from './stations';
export { loadStations, rateStation } from './stations';

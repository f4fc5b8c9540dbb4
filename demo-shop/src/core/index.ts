export { createDemoShop } from './server';
export { acceptedProjectHosts } from './project_hosts';
export type { DemoShop, DemoShopCore, DemoShopOptions, DemoModule, DemoMode } from './server';
export { DemoState, ContextStore } from './state';
export type { Entity, ShopContext, SalesChannelInfo, CrashReport, Seeder } from './state';
export {
  ShopwareError,
  shopwareError,
  httpError,
  constraintViolations,
  criteriaErrors,
  errors,
  statusTitle,
} from './errors';
export type { ShopwareErrorEntry, Violation, CriteriaProblem } from './errors';
export { stableId, randomId, newContextToken, isUuid, shopwareDate } from './ids';
export { loadSettings, defaultSettingsPath, hostOf } from './settings';
export type { DemoSettings } from './settings';
export type { LatencyRule, FailureRule, FailureMode, RecordedRequest, RequestMatcher, ServiceName } from './control';
export {
  parseCriteria,
  applyCriteria,
  matchesFilter,
  sortEntities,
  valuesAt,
  searchResult,
  parsePhpQuery,
} from './criteria';
export type { Criteria, CriteriaOptions, Filter, Sorting, TotalCountMode } from './criteria';
export { applyIncludes, includesOf } from './includes';
export type { Includes } from './includes';

// The notification rules other features' pure code may use.
export { inAppRoute } from './inAppRoute';

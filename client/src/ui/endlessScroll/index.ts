export { EndlessScroll, type EndlessScrollProps } from './EndlessScroll';

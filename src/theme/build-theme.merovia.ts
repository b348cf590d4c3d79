// The bank edition's builds serve its look at start-up (in place of build-theme.ts).
export { MEROVIA_THEME as BUILD_THEME } from './merovia-theme';

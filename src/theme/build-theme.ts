// The look of the edition this build serves, at hand at start-up; the bank edition's builds put
// build-theme.merovia.ts in its place. The other edition's look loads only when asked for.
export { KARTELO_THEME as BUILD_THEME } from './kartelo-theme';

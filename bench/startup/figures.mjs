// Pure helpers of the start-up benchmark: the order of the builds in each round, and how many
// rows a list holds.

/**
 * The builds in the order of round `round` (from 0): the baseline first in even rounds, this
 * tree first in odd ones, so neither always meets a cold or a warm machine.
 */
export function roundOrder(builds, round) {
  return round % 2 === 0 ? [...builds] : [...builds].reverse();
}

/**
 * The rows a list holds, from its drawn rows' `aria-setsize` values: a windowed list draws only
 * the rows in view and each tells the whole; a list that draws every row has none to tell.
 */
export function listedRows(setSizes) {
  const told = setSizes.map(Number).filter((size) => Number.isInteger(size) && size > 0);
  if (told.length && told.length !== setSizes.length) {
    throw new Error('some rows tell the list size and some do not');
  }
  return told.length ? Math.max(...told) : setSizes.length;
}

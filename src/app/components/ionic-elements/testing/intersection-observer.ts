// The kit's date wheel watches its own visibility; jsdom has no observer for that.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Gives jsdom an observer that sees nothing, for specs that draw the kit's date wheel. */
export function allowDateWheels(): void {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??=
    NoIntersectionObserver;
}

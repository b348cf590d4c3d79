/*
 * Read by zone.js as it loads, so this comes first among the polyfills. The app sets no `on…`
 * handler property whose callback needs change detection (it listens with addEventListener,
 * which zone.js patches anyway, and the few file and image handlers settle a promise or a
 * signal), so zone.js is spared redefining every such property of every element type at start,
 * a noticeable part of the start on a slow phone.
 */
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;

/** What the end-to-end build lets a test script about the device before the app starts. */
export interface TestHooks {
  /** Pretend to be the installed phone app on this platform. */
  platform?: 'ios' | 'android';
}

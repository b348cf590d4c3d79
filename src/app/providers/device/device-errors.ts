/** A device facility that this setting does not have (for example a calendar in the browser). */
export class DeviceUnavailableError extends Error {
  constructor(readonly facility: string) {
    super(facility + ' is not available here');
    this.name = 'DeviceUnavailableError';
  }
}

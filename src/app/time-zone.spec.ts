// The unit tests run in the drivers' zone, set by the test configuration, not by the machine.
describe('unit-test time zone', () => {
  it('is Europe/Berlin', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  it.each([
    [new Date(2021, 0, 15, 12, 0, 0), '2021-01-15T11:00:00.000Z'],
    [new Date(2021, 2, 28, 14, 30, 15), '2021-03-28T12:30:15.000Z'],
  ])('local %s is the instant %s', (local, instant) => {
    expect(local.toISOString()).toBe(instant);
  });
});

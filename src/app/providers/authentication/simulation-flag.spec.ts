/*
 * Checks that the simulation signal and its storage key agree at construction, after mark and
 * clear, and after a storage event. TestBed builds a new flag for each case and storage is emptied
 * after it, so what is stored before the first inject decides the starting value.
 */
import { TestBed } from '@angular/core/testing';

import { SimulationFlag } from './simulation-flag';

describe('SimulationFlag', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['true', true],
    ['', false],
    [null, false],
  ])('stored %j at start reads %s', (value, on) => {
    if (value !== null) localStorage.setItem('isActiveUserSimulation', value);
    expect(TestBed.inject(SimulationFlag).isActiveUserSimulation()).toBe(on);
  });

  it('mark and clear write the storage key and the signal together', () => {
    const flag = TestBed.inject(SimulationFlag);
    flag.mark();
    expect(localStorage.getItem('isActiveUserSimulation')).toBe('true');
    expect(flag.isActiveUserSimulation()).toBe(true);
    flag.clear();
    expect(localStorage.getItem('isActiveUserSimulation')).toBeNull();
    expect(flag.isActiveUserSimulation()).toBe(false);
  });

  it.each([
    ['starts a simulation', 'isActiveUserSimulation', 'true', true],
    ['clears the whole storage', null, null, false],
  ])('follows another tab that %s', (_what, key, value, on) => {
    const flag = TestBed.inject(SimulationFlag);
    // The clearing case starts from a marked flag; otherwise false would already hold before the
    // event.
    if (!on) flag.mark();
    if (value !== null) localStorage.setItem('isActiveUserSimulation', value);
    else localStorage.clear();
    // Dispatched by hand, since a window gets no storage event for its own writes.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
    expect(flag.isActiveUserSimulation()).toBe(on);
  });
});

import { TestBed } from '@angular/core/testing';
import { Idle } from '@ng-idle/core';

import { IDLE_WATCH } from './idle-watch';

describe('IDLE_WATCH', () => {
  it('loads one working watcher with the user-activity interrupts', async () => {
    const load = TestBed.inject(IDLE_WATCH);
    const { idle, interrupts } = await load();
    expect(idle).toBeInstanceOf(Idle);
    const sources = interrupts();
    expect(sources.length).toBeGreaterThan(0);
    idle.setIdle(5);
    idle.setInterrupts(sources);
    idle.watch();
    expect(idle.isRunning()).toBe(true);
    idle.stop();
    expect(idle.isRunning()).toBe(false);
  });
});

/*
 * Pins the contract of the event bus: synchronous calls in subscription order, removal of one
 * handler or of a whole topic, and what a change made during a running publish affects.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    events = TestBed.inject(EventsService);
  });

  it('runs handlers synchronously, in subscription order, with the payload', () => {
    const calls: string[] = [];
    events.subscribe('t', (p: { v: number }) => calls.push(`a${p.v}`));
    events.subscribe('t', (p: { v: number }) => calls.push(`b${p.v}`));
    events.publish('t', { v: 1 });
    // Landing last in the list proves that both handlers had finished before `publish` returned.
    calls.push('after');
    expect(calls).toEqual(['a1', 'b1', 'after']);
  });

  it('unsubscribing a topic without a handler removes all its handlers', () => {
    const spy = vi.fn();
    // The bus does not filter duplicates, so the same spy is listed twice here and both entries
    // have to go.
    events.subscribe('t', spy);
    events.subscribe('t', spy);
    events.unsubscribe('t');
    events.publish('t');
    expect(spy).not.toHaveBeenCalled();
    expect(events.hasSubscribers('t')).toBe(false);
  });

  it('unsubscribing one handler keeps the others', () => {
    const keep = vi.fn();
    const drop = vi.fn();
    events.subscribe('t', keep, drop);
    events.unsubscribe('t', drop);
    events.publish('t', 'x');
    expect(keep).toHaveBeenCalledWith('x');
    expect(drop).not.toHaveBeenCalled();
  });

  it('a handler that unsubscribes the topic while it runs does not stop the others of that publish', () => {
    const calls: string[] = [];
    events.subscribe('t', () => {
      calls.push('first');
      events.unsubscribe('t');
    });
    events.subscribe('t', () => calls.push('second'));
    // The first handler deletes the topic, but this publish runs on its own copy of the list, so
    // `second` is still called. The next publish finds no topic and adds nothing.
    events.publish('t');
    events.publish('t');
    expect(calls).toEqual(['first', 'second']);
  });

  it('a handler subscribed during a publish only hears later ones', () => {
    const late = vi.fn();
    // This handler adds `late` on every publish. The first publish only registers it; the second
    // calls that one entry with 2 and adds another for later.
    events.subscribe('t', () => events.subscribe('t', late));
    events.publish('t', 1);
    expect(late).not.toHaveBeenCalled();
    events.publish('t', 2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('topics are independent and publishing an unknown topic is harmless', () => {
    const spy = vi.fn();
    events.subscribe('a', spy);
    expect(() => events.publish('b')).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });
});

/*
 * Checks both halves of a separately loaded component: CodePart, which fetches the code and
 * remembers it, and CodePartDirective, which draws it. The loading tests use a loader that fails a
 * set number of times and a CodeFailure stub that counts how often the driver is told. The drawing
 * test changes the host's signals and looks at the rendered button.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CodeFailure } from './code-failure';
import { CodePart } from './code-part';
import { CodePartDirective } from './code-part.directive';

@Component({
  selector: 'app-test-part',
  template: '<button type="button" (click)="picked.emit(label())">{{ label() }}</button>',
})
class Part {
  readonly label = input('');
  readonly picked = output<string>();
}

@Component({
  selector: 'app-test-host',
  imports: [CodePartDirective],
  template: `<ng-container
    [appCodePart]="part"
    [appCodePartInputs]="{ label: label() }"
    [appCodePartOutputs]="{ picked: onPicked() }"
  />`,
})
class Host {
  readonly part = Part;
  readonly label = signal('Karte');
  readonly onPicked = signal<(value: unknown) => void>(() => undefined);
}

describe('CodePart', () => {
  let told: number;

  beforeEach(() => {
    told = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: CodeFailure, useValue: { tell: () => told++ } }],
    });
  });

  /** A part whose code fails for the first `failures` asks. */
  const part = (failures: number) => {
    // Counts the asks and so decides the outcome: with `failures` at 1, the first ask compares 0 <
    // 1 and rejects, the second compares 1 < 1 and resolves.
    const asked = { count: 0 };
    // CodePart injects CodeFailure in a field, so it can only be constructed inside an injection
    // context.
    const code = TestBed.runInInjectionContext(
      () =>
        new CodePart(() =>
          asked.count++ < failures ? Promise.reject(new Error('offline')) : Promise.resolve(Part),
        ),
    );
    return { code, asked };
  };

  it.each<[string, boolean, number]>([
    ['a load that only draws', false, 0],
    ['a load the driver waits for', true, 1],
  ])('%s asks again after a failure; the driver is told: %s', async (_, tell, tellings) => {
    const { code, asked } = part(1);
    await expect(code.load(tell)).resolves.toBe(false);
    expect(code.component()).toBeUndefined();
    expect(told).toBe(tellings);

    await expect(code.load(tell)).resolves.toBe(true);
    expect(code.component()).toBe(Part);
    // The third load finds the component already in and never calls the loader, so the count stays
    // at 2.
    await expect(code.load(tell)).resolves.toBe(true);
    expect([asked.count, told]).toEqual([2, tellings]);
  });

  it('is drawn with its inputs, and its outputs reach the handler given last', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('app-test-part button');
    expect(button().textContent).toBe('Karte');

    fixture.componentInstance.label.set('Liste');
    const picked: unknown[] = [];
    // Set after the part was drawn and its output subscribed. The click still reaches this handler
    // because the directive looks it up at each event.
    fixture.componentInstance.onPicked.set((value) => picked.push(value));
    fixture.detectChanges();
    expect(button().textContent).toBe('Liste');
    button().click();
    expect(picked).toEqual(['Liste']);
    // New inputs run the directive's effect again, but with the component type unchanged it
    // updates the existing element and adds no second one.
    expect(fixture.nativeElement.querySelectorAll('app-test-part')).toHaveLength(1);
  });
});

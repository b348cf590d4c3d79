/*
 * Checks which buttons the row shows in each layout and when Further reports a press itself.
 * `mount` sets the inputs before the first rendering and returns `cells`, which reads the page
 * anew at each call. No translations are loaded, so button texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { StepButtonsComponent } from './step-buttons.component';

function mount(inputs: Partial<StepButtonsComponent>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(StepButtonsComponent);
  // `setInput` runs the input's transform and marks the view for checking, which a plain
  // assignment to the instance would not do.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** The button texts of each cell of the narrow row, or of the wide row as one. */
  const cells = () =>
    Array.from(el.querySelectorAll('.rd-half, .rd-buttons')).map((c) =>
      Array.from(c.querySelectorAll('ion-button')).map((b) => b.textContent!.trim()),
    );
  return { fixture, el, cells, view: fixture.componentInstance };
}

describe('step buttons', () => {
  // An empty inner list is a half that stays in place without a button, so Further keeps its own
  // half; `centred` drops that empty half.
  it.each([
    // layout, inputs, cells with their buttons
    ['narrow', {}, [['EMAIL_LABEL5'], ['RD_LABEL6']]],
    ['narrow', { hasBack: false }, [[], ['RD_LABEL6']]],
    ['narrow', { hasBack: false, centred: true }, [['RD_LABEL6']]],
    ['wide', {}, [['EMAIL_LABEL5', 'RD_LABEL6']]],
    ['wide', { hasBack: false }, [['RD_LABEL6']]],
  ] as const)('%s %j: %j', (layout, inputs, expected) => {
    const { cells, el } = mount({ layout, ...inputs });
    expect(cells()).toEqual(expected);
    // Narrow: halves of the row at every width; wide: the two edges.
    expect(el.querySelector('.rd-buttons-halves') !== null).toBe(layout === 'narrow');
  });

  it('a submit button leaves the move to its form; a plain one reports its press', () => {
    const submit = mount({ layout: 'wide' });
    const pressed = vi.fn();
    submit.view.forwardPressed.subscribe(pressed);
    // Back comes first in the row, so index 1 is Further.
    submit.el.querySelectorAll<HTMLElement>('ion-button')[1].click();
    expect(pressed).not.toHaveBeenCalled();
    // The same instance is switched over and the subscription stays, so the single call counted
    // below comes from the second press alone.
    submit.fixture.componentRef.setInput('forwardType', 'button');
    submit.fixture.detectChanges();
    submit.el.querySelectorAll<HTMLElement>('ion-button')[1].click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

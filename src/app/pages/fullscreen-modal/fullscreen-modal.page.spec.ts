/*
 * Tests the full-screen view of a service card, whose front and back are two slides turned with
 * arrow buttons. Each test creates the page with its own image input, lets the pager settle and
 * reads the state from the DOM. The visible arrows reveal the position: the next arrow alone means
 * the front, the previous arrow alone the back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalController } from '../../components/ionic-elements/modal-controller';
import { CoreProvider } from '../../providers/core/core.provider';
import { FullscreenModalPage } from './fullscreen-modal.page';

describe('FullscreenModalPage', () => {
  let fixture: ComponentFixture<FullscreenModalPage>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  // Takes unknown so that a test can also pass undefined. The input is set before the first change
  // detection, so the page never renders without it.
  async function create(images: unknown) {
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [FullscreenModalPage],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CoreProvider, useValue: { serviceCardImageType: 'jpeg' } },
      ],
    });
    // Overrides the token wherever it is provided, including a component's own providers, which a
    // plain entry in the module's list would not reach.
    TestBed.overrideProvider(ModalController, { useValue: modal });
    fixture = TestBed.createComponent(FullscreenModalPage);
    fixture.componentRef.setInput('serviceCardImageBase64', images);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Lists the arrows present in document order. A button without the class arrow-prev counts as
  // next.
  const arrows = () =>
    [...el().querySelectorAll('.slider-arrow')].map((b) =>
      b.classList.contains('arrow-prev') ? 'prev' : 'next',
    );
  // Two rounds, because rendering after the first wait can start more asynchronous work, which the
  // second round waits for and renders.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('both arrows show until the pager has loaded, then the front with the next arrow only', async () => {
    await create({ front: 'RlI=', back: 'QkE=' });
    // Read before settling on purpose: the pager does not know its position yet, so neither arrow
    // is hidden.
    expect(arrows()).toEqual(['prev', 'next']);
    await settle();
    expect(arrows()).toEqual(['next']);
    const front = el().querySelector<HTMLImageElement>('#serviceCardFrontImage')!;
    // The address joins the image type of the core stub, jpeg, with the unchanged base64 text of
    // the input.
    expect(front.getAttribute('src')).toBe('data:image/jpeg;base64,RlI=');
    expect(front.getAttribute('alt')).toBe('');
    expect(el().querySelector('#serviceCardBackImage')!.getAttribute('src')).toBe(
      'data:image/jpeg;base64,QkE=',
    );
  });

  it('the arrows turn between the sides without wrapping around', async () => {
    await create({ front: 'RlI=', back: 'QkE=' });
    await settle();
    el().querySelector<HTMLButtonElement>('.arrow-next')!.click();
    await settle();
    // With two slides, one step already reaches the end, so the next arrow disappears instead of
    // leading back to the front.
    expect(arrows()).toEqual(['prev']);
    el().querySelector<HTMLButtonElement>('.arrow-prev')!.click();
    await settle();
    expect(arrows()).toEqual(['next']);
  });

  it('the close button dismisses without a result', async () => {
    await create({ front: 'RlI=', back: 'QkE=' });
    el().querySelector<HTMLButtonElement>('.close-btn')!.click();
    // Empty brackets demand a call without arguments, so passing any result to the opener would
    // fail here.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('without an input both slides stay empty', async () => {
    await create(undefined);
    await settle();
    // The slides are still there without pictures, and no img element with a broken address is
    // rendered.
    expect(el().querySelectorAll('.slide')).toHaveLength(2);
    expect(el().querySelectorAll('img')).toHaveLength(0);
  });
});

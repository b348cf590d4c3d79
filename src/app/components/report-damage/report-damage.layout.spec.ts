import { STEP } from './step-machine';
import { CORE_VIEWS, createQuestionnaire, HarnessOptions } from './testing/questionnaire-harness';

async function render(options: HarnessOptions) {
  // The real shells and step views, this time.
  const h = createQuestionnaire({ views: CORE_VIEWS, ...options, keepTemplate: true });
  h.answer();
  await h.fixture.whenStable();
  h.fixture.detectChanges();
  const el = h.fixture.nativeElement as HTMLElement;
  const texts = (sel: string) =>
    Array.from(el.querySelectorAll(sel)).map((e) => e.textContent!.trim());
  return { ...h, el, texts };
}

const ANCHORS = [
  'typeOfDamage',
  'damagedObject',
  'damageInfo',
  'driver',
  'ownVehicle',
  'police',
  'uploadImage',
];

describe('layout shells', () => {
  // The step bar scrolls its selected button into view; jsdom has no layout to scroll.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  it('a desktop browser builds only the wide block, with one bar button per step that has a view', async () => {
    const { el, texts } = await render({ url: '/damage-survey-external' });
    expect(el.querySelector('.d-mobile')).toBeNull();
    for (const id of ANCHORS) expect(el.querySelector('#' + id)).toBeNull();
    expect(texts('ion-segment-button')).toEqual([
      'Type of damage (required)',
      'Who or what was damaged? (required)',
      'Police',
      'Upload Image',
    ]);
    const widths = Array.from(el.querySelectorAll<HTMLElement>('ion-segment-button')).map(
      (b) => b.style.width,
    );
    expect(widths).toEqual(['10%', '15%', '3%', '5%']);
    expect(el.querySelectorAll('rd-type-of-damage-step').length).toBe(1);
  });

  it('the phone app builds the cards before the wide block, the open step in both', async () => {
    const { el, texts } = await render({ url: '/damage-survey-external', phone: 'app' });
    const blocks = Array.from(el.querySelectorAll('.d-mobile, .d-none-mobile')).map(
      (b) => b.className,
    );
    expect(blocks).toEqual(['d-mobile', 'd-none-mobile']);
    expect(texts('.rd-card-toggle')).toEqual([
      'Type of damage (required)',
      'Who or what was damaged? (required)',
      'Police',
      'Upload Image',
    ]);
    expect(el.querySelectorAll('rd-type-of-damage-step').length).toBe(2);
    expect(el.querySelector('#police')).not.toBeNull();
  });

  it('the survey shows its upload card as "Upload File" and no targets or police card', async () => {
    const { texts } = await render({ url: '/damage-survey-external/pellator', phone: 'browser' });
    expect(texts('.rd-card-toggle')).toEqual(['Type of damage (required)', 'Upload File']);
  });

  it('marks nothing before the first Submit, then the incomplete steps', async () => {
    const { rd, el, fixture } = await render({ url: '/damage-survey-external', phone: 'app' });
    const marked = () =>
      Array.from(el.querySelectorAll('.bg-danger')).map((e) => e.textContent!.trim());
    expect(marked()).toEqual([]);
    rd.reportDamageForm();
    fixture.detectChanges();
    expect(marked()).toEqual([
      'Type of damage (required)',
      'Who or what was damaged? (required)',
      'Type of damage (required)',
      'Who or what was damaged? (required)',
    ]);
    rd.clickedItemtype(null, rd.reportTypeDamage![1]);
    fixture.detectChanges();
    expect(marked()).toEqual([
      'Who or what was damaged? (required)',
      'Who or what was damaged? (required)',
    ]);
  });

  it('a header click opens its card and only that one', async () => {
    const { el, fixture, rd } = await render({ url: '/damage-survey-external', phone: 'app' });
    el.querySelectorAll<HTMLButtonElement>('.rd-card-toggle')[2].click();
    fixture.detectChanges();
    expect(rd.selectedTab).toBe(STEP.police);
    expect(el.querySelectorAll('.rd-card-body').length).toBe(1);
    expect(el.querySelector('.rd-card-body rd-police-step')).not.toBeNull();
  });
});

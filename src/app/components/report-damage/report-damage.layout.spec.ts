/*
 * Renders the whole questionnaire with its real step views and checks which layout blocks, titles
 * and marks reach the DOM. Each test goes through `render`, which builds the harness, lets it
 * settle and hands back the host element plus a helper that collects trimmed texts. The desktop
 * tests look at the step bar alone, the phone tests at the cards as well as the bar, since both
 * blocks exist there. Tests that press or submit something call `detectChanges` again before they
 * read the DOM.
 */
import { STEP } from './step-machine';
import { STEP_VIEWS } from './steps/step-views';
import { createQuestionnaire, HarnessOptions } from './testing/questionnaire-harness';

/**
 * `options` is spread after `views`, so a test can swap the step views, while `keepTemplate` comes
 * last and stays on whatever is passed.
 */
async function render(options: HarnessOptions) {
  // The real shells and step views, this time.
  const h = createQuestionnaire({ views: STEP_VIEWS, ...options, keepTemplate: true });
  h.answer();
  await h.fixture.whenStable();
  h.fixture.detectChanges();
  const el = h.fixture.nativeElement as HTMLElement;
  const texts = (sel: string) =>
    Array.from(el.querySelectorAll(sel)).map((e) => e.textContent!.trim());
  return { ...h, el, texts };
}

/**
 * Element ids of the cards in the narrow block. None of them may exist on a desktop browser, while
 * the phone test finds `#police`.
 */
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
    // `??=` fills in a method only where the environment has none, so a real implementation would
    // be kept.
    Element.prototype.scrollTo ??= () => undefined;
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  it('a desktop browser builds only the wide block, with one bar button per listed step', async () => {
    const { el, texts } = await render({ url: '/damage-survey-external' });
    expect(el.querySelector('.d-mobile')).toBeNull();
    for (const id of ANCHORS) expect(el.querySelector('#' + id)).toBeNull();
    expect(texts('ion-segment-button')).toEqual([
      'Type of damage (required)',
      'Who or what was damaged? (required)',
      'Damage information',
      'Driver',
      'Own vehicle',
      'Police',
      'Upload Image',
    ]);
    // Widths are compared by position with the titles above: the first button gets 10%, "Driver",
    // the fourth, gets 3%.
    const widths = Array.from(el.querySelectorAll<HTMLElement>('ion-segment-button')).map(
      (b) => b.style.width,
    );
    expect(widths).toEqual(['10%', '15%', '8%', '3%', '5%', '3%', '5%']);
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
      'Damage information',
      'Driver',
      'Own vehicle',
      'Police',
      'Upload Image',
    ]);
    // Two copies of the open step: one in its card, one in the wide block. The desktop test
    // expects one.
    expect(el.querySelectorAll('rd-type-of-damage-step').length).toBe(2);
    expect(el.querySelector('#police')).not.toBeNull();
  });

  it('the survey shows its upload card as "Upload File" and no targets or police card', async () => {
    const { texts } = await render({ url: '/damage-survey-external/pellator', phone: 'browser' });
    expect(texts('.rd-card-toggle')).toEqual([
      'Pellator Service Center',
      'Type of damage (required)',
      'Damage information',
      'Vehicle owner / injured party / customer',
      'Own vehicle',
      'Upload File',
    ]);
  });

  it('marks nothing before the first Submit, then the incomplete steps', async () => {
    const { rd, el, fixture } = await render({ url: '/damage-survey-external', phone: 'app' });
    const marked = () =>
      Array.from(el.querySelectorAll('.bg-danger')).map((e) => e.textContent!.trim());
    expect(marked()).toEqual([]);
    rd.reportDamageForm();
    fixture.detectChanges();
    // Cards first, then the bar: every step still missing what it needs.
    const missing = [
      'Type of damage (required)',
      'Who or what was damaged? (required)',
      'Damage information',
      'Driver',
      'Own vehicle',
    ];
    // Five incomplete steps, each marked once in the cards and once in the bar, make ten marks.
    // Police and upload stay unmarked.
    expect(marked()).toEqual([...missing, ...missing]);
    // Choosing a damage kind completes the first step, so its mark goes from both blocks without
    // another Submit and eight remain.
    rd.clickedItemtype(null, rd.reportTypeDamage![1]);
    fixture.detectChanges();
    expect(marked()).toEqual([...missing.slice(1), ...missing.slice(1)]);
  });

  it('a header click opens its card and only that one', async () => {
    const { el, fixture, rd } = await render({ url: '/damage-survey-external', phone: 'app' });
    // Index 5 counts from zero, so this is the sixth card, "Police".
    el.querySelectorAll<HTMLButtonElement>('.rd-card-toggle')[5].click();
    fixture.detectChanges();
    expect(rd.selectedTab).toBe(STEP.police);
    expect(el.querySelectorAll('.rd-card-body').length).toBe(1);
    expect(el.querySelector('.rd-card-body rd-police-step')).not.toBeNull();
  });
});

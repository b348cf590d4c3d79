/*
 * Renders DueAppointmentsComponent alone, with its inputs set by hand, and reads the result from
 * the DOM as button labels and card texts. The `appointments` and `dashboard` variants are
 * compared throughout, as they differ in labels, fields and empty state. The last group follows
 * the UVV form, whose code is loaded on first use: opening sets `isConfirm` on the record, the
 * form appears once its code is there, and Cancel, a failed load or a success clears the flag
 * again. After a load, a test has to run change detection itself before it looks at the cards.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreProvider } from '../../../providers/core/core.provider';
import { CodeFailure } from '../../../shell/code-failure';
import { CodePart } from '../../../shell/code-part';
import { ListedAppointment } from '../appointment-list';
import { DueAppointmentsComponent, DueListVariant } from './due-appointments.component';

/**
 * The two confirm labels differ by "(Start)", so a test can tell which key a variant reads.
 */
const DE = {
  APP_LABEL4: 'Fälligkeitstermin',
  APP_LABEL5: 'Fertigstellungsdatum',
  APP_LABEL7: 'Termin vereinbaren',
  APP_LABEL8: 'Durchführung bestätigen (Start)',
  SA_DETAIL_LABEL7: 'Durchführung bestätigen',
  NO_APPOINTMENT: 'Keine anstehenden Termine verfügbar',
};

/** The form's code comes through the module loader, which takes its time on a busy machine. */
const CODE_COMES = { timeout: 10_000 };

describe('DueAppointmentsComponent', () => {
  let fixture: ComponentFixture<DueAppointmentsComponent>;
  let list: DueAppointmentsComponent;
  let core: {
    presentAlert: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    core = {
      presentAlert: vi.fn(() => Promise.resolve()),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [DueAppointmentsComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
      ],
    });
    // Texts and language are set before the component is created, so its first rendering is
    // already German.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', DE);
    translate.use('de');
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(DueAppointmentsComponent);
    list = fixture.componentInstance;
  });

  // Sets the named inputs and renders at once; inputs left out keep the value they had, which for
  // a first call is the component's default.
  function show(inputs: Record<string, unknown>) {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const buttons = () =>
    Array.from(el().querySelectorAll('.due-buttons button')).map((b) => b.textContent!.trim());
  const text = () => el().textContent!.replace(/\s+/g, ' ').trim();
  // One selector list returns its matches in document order, not in the order of the selectors, so
  // the expected arrays also fix the order of the fields on the card. Whitespace is collapsed
  // because template line breaks would otherwise end up in the text.
  const parts = (selector: string) =>
    Array.from(el().querySelectorAll(selector)).map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );

  describe('confirm button', () => {
    // The button needs the status "OFFEN" in exactly this spelling and the part 891 or 1306, as
    // number or as text. Booking is switched off so that `buttons()` can contain nothing but the
    // confirm button.
    it.each([
      ['open, 891', 'OFFEN', 891, true],
      ['open, 1306', 'OFFEN', 1306, true],
      ['open, "891" as text', 'OFFEN', '891', true],
      ['open, "1306" as text', 'OFFEN', '1306', true],
      ['open, another kind', 'OFFEN', 120, false],
      ['small letters', 'offen', 891, false],
      ['done', 'ERLEDIGT', 891, false],
      ['no status', '', 891, false],
    ])('%s: shown %s', (_n, status, partId, shown) => {
      show({ appointments: [{ id: 1, status, partId }], isServiceAvailable: false });
      expect(buttons()).toEqual(shown ? ['Durchführung bestätigen'] : []);
    });

    it.each<[DueListVariant, string]>([
      ['appointments', 'Durchführung bestätigen'],
      ['dashboard', 'Durchführung bestätigen (Start)'],
    ])('reads its own text on the %s screen', (variant, label) => {
      show({ variant, appointments: [{ id: 1, status: 'OFFEN', partId: 891 }] });
      expect(buttons()).toEqual([label]);
    });
  });

  // Neither card qualifies for the confirm button, one by its status and the other by its part
  // 120, so two cards give exactly two booking labels. The completed appointment keeps its booking
  // button too.
  it.each([
    [true, ['Termin vereinbaren', 'Termin vereinbaren']],
    [false, []],
  ])(
    'the workshop-booking button stands on every card exactly when offered (%s)',
    (offered, expected) => {
      show({
        appointments: [
          { id: 1, status: 'ERLEDIGT', partId: 891, completedDate: '2029-01-01' },
          { id: 2, status: 'OFFEN', partId: 120 },
        ],
        isServiceAvailable: offered,
      });
      expect(buttons()).toEqual(expected);
    },
  );

  // Part 1 brings no confirm button, which leaves the booking button as the one to press. The
  // output is subscribed before the click, because an output does not replay earlier values.
  it("hands the card's appointment to the workshop search", () => {
    const appointment = { id: 7, status: 'OFFEN', partId: 1 };
    const picked: ListedAppointment[] = [];
    list.makeAppointment.subscribe((a) => picked.push(a));
    show({ appointments: [appointment], isServiceAvailable: true });
    (el().querySelector('.btn-primary') as HTMLButtonElement).click();
    expect(picked).toEqual([appointment]);
  });

  describe('card content', () => {
    // The two dates differ, so mixing them up would show. Their texts have no zone offset and
    // count as local time, which gives the same day on a machine in any time zone. Part 120 keeps
    // the confirm button off the card.
    const record = {
      id: 1,
      type: 'UVV',
      description: 'UVV-Prüfung',
      status: 'OFFEN',
      scheduledDate: '2030-03-05T10:00:00',
      completedDate: '2030-02-01T10:00:00',
      partId: 120,
    };

    it('the appointments screen shows type, due date and completion date', () => {
      show({ variant: 'appointments', appointments: [record] });
      // The completion line matches both `.due-status` and `.due-date`, which is why it appears in
      // this list and in the next one.
      expect(parts('.due-type, .due-title, .due-status')).toEqual([
        'UVV',
        'UVV-Prüfung',
        'OFFEN',
        'Fertigstellungsdatum: 01.02.2030',
      ]);
      expect(parts('.due-date')).toEqual([
        'Fälligkeitstermin: 05.03.2030',
        'Fertigstellungsdatum: 01.02.2030',
      ]);
    });

    it('the start screen shows the German due date and neither type nor completion date', () => {
      // The selector includes the type and would also match the completion line, so their absence
      // is really checked. "Fällig bis" has no entry in the translations above, so it does not
      // come from them.
      show({ variant: 'dashboard', appointments: [record] });
      expect(parts('.due-type, .due-title, .due-date, .due-status')).toEqual([
        'UVV-Prüfung',
        'Fällig bis: 05.03.2030',
        'OFFEN',
      ]);
    });

    // The appointments screen puts a dash in each of the three fields. The start screen leaves
    // them empty and has no type field, hence two entries. Without a completion date there is no
    // further `.due-status` entry on either.
    it.each<[DueListVariant, string[]]>([
      ['appointments', ['-', '-', '-']],
      ['dashboard', ['', '']],
    ])('empty fields on the %s screen', (variant, expected) => {
      show({ variant, appointments: [{ id: 1 }] });
      expect(parts('.due-type, .due-title, .due-status')).toEqual(expected);
    });
  });

  describe('empty state', () => {
    // An undefined list means not loaded yet and shows nothing, while an empty one shows a text:
    // the `emptyText` input on the appointments screen, the translated NO_APPOINTMENT on the start
    // screen. With the feature unavailable, the start screen shows its text even without a list.
    it.each([
      ['appointments', undefined, true, ''],
      ['appointments', [], true, 'Keine Termine (Eintritt)'],
      ['dashboard', undefined, true, ''],
      ['dashboard', [], true, 'Keine anstehenden Termine verfügbar'],
      ['dashboard', undefined, false, 'Keine anstehenden Termine verfügbar'],
    ] as const)('%s screen, list %j, feature %s', (variant, appointments, available, expected) => {
      show({ variant, appointments, available, emptyText: 'Keine Termine (Eintritt)' });
      expect(text()).toBe(expected);
    });
  });

  describe('the form', () => {
    // New records for each test, because opening a form writes `isConfirm` into them. Both qualify
    // for the confirm button.
    const rows = (): ListedAppointment[] => [
      { id: 1, status: 'OFFEN', partId: 891 },
      { id: 2, status: 'OFFEN', partId: 1306 },
    ];

    // `showConfirm` works as a toggle: called for another card it moves the form there and closes
    // the first, called again for the open card it closes it.
    it('opens in one card at a time; Cancel brings the confirm button back', () => {
      const appointments = rows();
      show({ appointments });
      list.showConfirm(appointments[0]);
      list.showConfirm(appointments[1]);
      expect(appointments.map((a) => a.isConfirm)).toEqual([false, true]);
      list.showConfirm(appointments[1]);
      expect(appointments[1].isConfirm).toBe(false);
    });

    // Gives the card around each form, so one comparison checks both how many forms there are and
    // where they stand.
    const forms = () =>
      [...el().querySelectorAll('app-uvv-form')].map((form) => form.closest('article')!);

    // The flag is set at once, but the form can only be rendered after its code has arrived. Hence
    // the wait for `component()`, and only then the change detection that puts the form into the
    // second card.
    it('comes with its card only once opened; Cancel closes it', async () => {
      const appointments = rows();
      show({ appointments });
      expect(list.uvvForm.component()).toBeUndefined();
      list.showConfirm(appointments[1]);
      await vi.waitFor(() => expect(list.uvvForm.component()).toBeDefined(), CODE_COMES);
      fixture.detectChanges();
      expect(forms()).toEqual([el().querySelectorAll('article')[1]]);

      el().querySelector<HTMLButtonElement>('app-uvv-form .uvv-buttons .btn-danger')!.click();
      fixture.detectChanges();
      expect(appointments[1].isConfirm).toBe(false);
      expect(forms()).toEqual([]);
    });

    it('whose code did not come is told, the confirm button is back, and the next press opens it', async () => {
      const tell = vi.spyOn(TestBed.inject(CodeFailure), 'tell').mockImplementation(() => true);
      let comes = false;
      // Replaces the loader before the first rendering. It reads `comes` on each attempt, so the
      // first press fails and a later one can succeed with the real form. The part is created in
      // an injection context, as it would be in a field of the component.
      Object.assign(list, {
        uvvForm: TestBed.runInInjectionContext(
          () =>
            new CodePart(() =>
              comes
                ? import('../uvv-form/uvv-form.component').then((m) => m.UvvFormComponent)
                : Promise.reject(new Error('offline')),
            ),
        ),
      });
      const appointments = rows();
      show({ appointments });
      list.showConfirm(appointments[0]);
      fixture.detectChanges();
      // While the code is awaited, the first card counts as open and hides its button, so only the
      // second card's is left. After the failure both are back.
      expect(buttons()).toEqual(['Durchführung bestätigen']);
      await vi.waitFor(() => expect(tell).toHaveBeenCalledTimes(1));
      fixture.detectChanges();
      expect(appointments[0].isConfirm).toBe(false);
      expect(buttons()).toEqual(['Durchführung bestätigen', 'Durchführung bestätigen']);
      expect(forms()).toEqual([]);

      comes = true;
      // The first button in the document belongs to the first card, so the form has to appear
      // there. The failure count stays at 1, as the successful attempt reports nothing.
      el().querySelector<HTMLButtonElement>('.due-buttons button')!.click();
      await vi.waitFor(() => expect(list.uvvForm.component()).toBeDefined(), CODE_COMES);
      fixture.detectChanges();
      expect(forms()).toEqual([el().querySelectorAll('article')[0]]);
      expect(tell).toHaveBeenCalledTimes(1);
    });

    // The flag is set by hand and `onSubmitted` called directly, so no form code is loaded. The
    // faked alert only records its arguments; its second one is the follow-up, and the reload must
    // wait until that is called.
    it('after a success it closes the form, thanks, and asks for a reload only on "OK"', () => {
      const appointments = rows();
      show({ appointments });
      appointments[0].isConfirm = true;
      const reload = vi.fn();
      list.completed.subscribe(reload);

      list.onSubmitted(appointments[0]);

      expect(appointments[0].isConfirm).toBe(false);
      expect(core.hideLoader).toHaveBeenCalled();
      expect(core.presentAlert).toHaveBeenCalledWith('VENDOR_THANKS_MSG', expect.any(Function));
      expect(reload).not.toHaveBeenCalled();
      // The "OK" of this alert runs its own follow-up.
      (core.presentAlert.mock.lastCall![1] as () => void)();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });
});

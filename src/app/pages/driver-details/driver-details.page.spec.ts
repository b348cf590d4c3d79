/*
 * Feeds DriverDetailsPage records through a route double and checks the rendered rows, the
 * hand-over to the editing screen and the title line. The route data is a BehaviorSubject, so a
 * record is there when the page subscribes and can be replaced later, as on a new entry. create()
 * must run after the doubles and the platform flag are set, because it captures them in the
 * providers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { DriverDetailsPage } from './driver-details.page';

describe('DriverDetailsPage', () => {
  let fixture: ComponentFixture<DriverDetailsPage>;
  let data: BehaviorSubject<Record<string, unknown>>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let core: { hideLoader: ReturnType<typeof vi.fn> };
  let mobile: boolean;

  // Enters before the first render, so the platform flag is settled when the template decides
  // about the title; did-enter comes last and hides the loader.
  function create(detail: DriverData) {
    data = new BehaviorSubject<Record<string, unknown>>({ detail });
    TestBed.configureTestingModule({
      imports: [DriverDetailsPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ActivatedRoute, useValue: { data } },
        { provide: CoreProvider, useValue: core },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', {
      USER_DATA: 'Meine Daten',
      USER_LABEL1: 'Anrede',
    });
    fixture = TestBed.createComponent(DriverDetailsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const values = () => [...el().querySelectorAll('dd')].map((dd) => dd.textContent?.trim());
  // Reads the attribute rather than the href property, which would return the address as the
  // browser normalises it.
  const links = () => [...el().querySelectorAll('dd a')].map((a) => a.getAttribute('href'));

  beforeEach(() => {
    mobile = false;
    nav = { navigateForward: vi.fn() };
    core = { hideLoader: vi.fn() };
  });

  it('shows the nine rows with dashes, the joined name and the links as stored', () => {
    create({
      salutation: '',
      email: 'erika@example.org',
      editable: {
        firstName: null,
        lastName: 'Muster',
        street: '',
        houseNumber: '12a',
        zipCode: '20457',
        city: 'Hamburg',
        mobile: '+49 170  555',
        phone: null,
      },
    });
    // The empty salutation and street become dashes, while the null first name is simply left out
    // of "Muster". The missing phone gives an empty cell, not a dash.
    expect(values()).toEqual([
      '-',
      'Muster',
      '-',
      '12a',
      '20457',
      'Hamburg',
      '+49 170  555',
      '',
      'erika@example.org',
    ]);
    // The double blank in the mobile number survives, and the missing phone produces no link.
    expect(links()).toEqual(['tel:+49 170  555', 'mailto:erika@example.org']);
    expect(el().querySelector('h1')?.textContent).toBe('Meine Daten');
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it('hands the editable part with the commute to the editing screen, and Edit opens it', () => {
    const record: DriverData = { editable: { firstName: 'A' }, homeToWork: { distance: 4.5 } };
    create(record);
    // The nested distance 4.5 arrives flattened as homeToWorkDistance beside the editable fields.
    expect(TestBed.inject(SavedDataService).editableUserObj).toEqual({
      firstName: 'A',
      homeToWorkDistance: 4.5,
    });
    el().querySelector<HTMLButtonElement>('.edit-link')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/edit-driver-detail');
    // A fresh record of the next entry replaces the hand-over.
    data.next({ detail: { editable: { firstName: 'B' } } });
    // The second record has no commute, so a 4.5 left over from the first would fail here.
    expect(TestBed.inject(SavedDataService).editableUserObj).toEqual({ firstName: 'B' });
  });

  it('has no title line in the phone app', () => {
    mobile = true;
    create({ editable: {} });
    expect(el().querySelector('h1')).toBeNull();
  });
});

/*
 * Tests the licence-check screen and the rule that decides which address its link may open. The
 * first group calls the rule alone; the second builds the page from a route record and reads the
 * rendered table and link. Platform, app launcher and window.open are doubles renewed before each
 * test, so a click shows which of the two ways out was taken.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LOCALE_ID } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { AppLauncherService } from '../../providers/device/app-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { licenseCheckAddress, LicenseCheckPage } from './license-check.page';

// Angular can format for 'de-DE', the locale the page is given below, only once the German locale
// data is registered.
registerLocaleData(localeDe);

describe('licenseCheckAddress', () => {
  // No page address is passed, so the rule falls back to the address of the test environment.
  // Among these rows only the https one comes back.
  it.each([
    ['https://check.example/login?x=1', 'https://check.example/login?x=1'],
    ['http://check.example/login', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    ['not an address', null],
  ])('%j opens as %j', (url, expected) => {
    expect(licenseCheckAddress({ driverLicenseCheckUrl: url })).toBe(expected);
  });

  // An origin is scheme, host and port together: plain http passes on port 4390, the page's own,
  // but not on 4300. A leading '/' stays on that origin, while a leading '//' names another host.
  it.each([
    ['/__demo/license-check?ref=kartelo', 'http://127.0.0.1:4390/__demo/license-check?ref=kartelo'],
    ['http://127.0.0.1:4390/check', 'http://127.0.0.1:4390/check'],
    ['http://127.0.0.1:4300/check', null],
    ['//elsewhere.example/check', null],
    ['   ', null],
    ['check', null],
  ])('on the app at http://127.0.0.1:4390 %j opens as %j', (url, expected) => {
    const page = 'http://127.0.0.1:4390/license-check';
    expect(licenseCheckAddress({ driverLicenseCheckUrl: url }, page)).toBe(expected);
  });
});

describe('LicenseCheckPage', () => {
  let fixture: ComponentFixture<LicenseCheckPage>;
  let launcher: { openAppOrStore: ReturnType<typeof vi.fn> };
  // The creation helper hands over whichever object is held at that moment, so a test must change
  // or replace it before calling the helper.
  let platform: { isMobileApp: boolean; isIOS: boolean };
  let open: ReturnType<typeof vi.spyOn>;

  // The route data emits on subscription, so the record is in place when the page's constructor
  // ends.
  function create(detail: DriverData) {
    TestBed.configureTestingModule({
      imports: [LicenseCheckPage],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: ActivatedRoute, useValue: { data: of({ detail }) } },
        { provide: CoreProvider, useValue: { hideLoader: vi.fn() } },
        { provide: PlatformService, useValue: platform },
        { provide: AppLauncherService, useValue: launcher },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      STATUS_ACTIVE: 'Active',
      STATUS_INACTIVE: 'Inactive',
      MSG18: 'No data available',
      LICENSE_LABEL4: 'Login drivers license check',
    });
    fixture = TestBed.createComponent(LicenseCheckPage);
    // Called by hand, as no Ionic outlet runs the hook here.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const link = () => el().querySelector<HTMLAnchorElement>('.check-link');
  // The table's cells in order: the date of the next check, then the status.
  const values = () => [...el().querySelectorAll('dd')].map((dd) => dd.textContent?.trim());

  beforeEach(() => {
    platform = { isMobileApp: false, isIOS: false };
    // False is the answer for an app that could not be started; the page only logs it.
    launcher = { openAppOrStore: vi.fn(() => Promise.resolve(false)) };
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  // Gives window.open back, so that the next test's spy counts from zero.
  afterEach(() => open.mockRestore());

  // Only true counts as active; a missing value is shown like false.
  it.each([
    [true, 'Active'],
    [false, 'Inactive'],
    [null, 'Inactive'],
    [undefined, 'Inactive'],
  ])('validCheckup %j shows %s', (validCheckup, status) => {
    create({ license: { validCheckup, nextCheck: '2027-03-01' } });
    expect(values()).toEqual(['01.03.2027', status]);
  });

  it('shows a plain date as that day, and nothing for a missing date', () => {
    // JavaScript reads a date without a time as midnight UTC, which is still the day before in
    // zones west of Greenwich. The shown day must not shift like that.
    create({ license: { lastSync: '2026-12-31', nextCheck: null } });
    expect(el().querySelector('.last-sync span')?.textContent).toBe('31.12.2026');
    expect(values()[0]).toBe('');
  });

  it('without a licence part shows only the no-data text', () => {
    create({ license: null });
    expect(el().querySelector('.no-data')?.textContent).toBe('No data available');
    expect(link()).toBeNull();
    expect(el().querySelector('dl')).toBeNull();
  });

  it('without an address shows the table but no link', () => {
    // In the phone app a non-empty address is enough for the link, so here it is the empty text
    // alone that hides it.
    platform.isMobileApp = true;
    create({ license: { driverLicenseCheckUrl: '', validCheckup: true } });
    expect(link()).toBeNull();
    expect(values()[1]).toBe('Active');
  });

  it('the browser opens the https web login in a new tab without opener', () => {
    create({ license: { driverLicenseCheckUrl: 'https://check.example/login' } });
    link()!.click();
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://check.example/login',
      '_blank',
      'noopener,noreferrer',
    );
    expect(launcher.openAppOrStore).not.toHaveBeenCalled();
  });

  it.each(['http://check.example/login', 'data:text/html,x', 'not an address'])(
    'the browser shows no link for %j, which it would not open',
    (driverLicenseCheckUrl) => {
      // The rule that would refuse to open the address also hides the link, so the driver meets no
      // dead link; the status is shown regardless.
      create({ license: { driverLicenseCheckUrl, validCheckup: true } });
      expect(link()).toBeNull();
      expect(values()[1]).toBe('Active');
    },
  );

  it('the phone app shows the link for any address: it starts the check app, not the address', () => {
    platform = { isMobileApp: true, isIOS: true };
    // The browser would refuse this http address. The phone app never opens it and only needs it
    // to be non-empty.
    create({ license: { driverLicenseCheckUrl: 'http://check.example/login' } });
    link()!.click();
    expect(launcher.openAppOrStore).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });

  // The app is started by its URL scheme on iOS and by its package name on Android, each with its
  // own store page to fall back on.
  it.each([
    [true, 'driverscheck://', 'https://apps.apple.com/de/app/id791511743'],
    [
      false,
      'com.wgsystems.driverscheck',
      'https://play.google.com/store/apps/details?id=com.wgsystems.driverscheck',
    ],
  ])('the phone app (iOS %s) starts %s or its store page', (ios, appId, storeUrl) => {
    platform = { isMobileApp: true, isIOS: ios };
    create({ license: { driverLicenseCheckUrl: 'https://check.example/login' } });
    link()!.click();
    expect(launcher.openAppOrStore).toHaveBeenCalledExactlyOnceWith(appId, storeUrl);
    expect(open).not.toHaveBeenCalled();
  });
});

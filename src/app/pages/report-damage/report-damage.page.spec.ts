/*
 * Checks that the page passes a "slideChanged" event on as "assetData", carrying the asset alone,
 * and that entering it restores the default language. The template is emptied, so the tests work
 * through the real event service and a parameter stream they can fire again. The stream matters
 * because a new delivery has to renew the relay without doubling it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { EventsService } from '../../providers/events/events.service';
import { ReportDamagePage } from './report-damage.page';
import { makeDefaultLanguage } from '../../providers/language/default-language';

function setUp() {
  const params = new BehaviorSubject({});
  const core = { hideLoader: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { params } },
      { provide: CoreProvider, useValue: core },
    ],
  });
  // The header and the questionnaire are tested on their own.
  TestBed.overrideComponent(ReportDamagePage, { set: { template: '', imports: [] } });
  const events = TestBed.inject(EventsService);
  const relayed: unknown[] = [];
  // Listening starts before the page exists, so anything relayed during its creation would be
  // counted too.
  events.subscribe('assetData', (p: unknown) => relayed.push(p));
  const fixture = TestBed.createComponent(ReportDamagePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, events, relayed, params, core };
}

const V = { id: 7, vin: 'WVWZZZCDZPW000001', licensePlateNumber: 'HH-KT 1001' };

describe('ReportDamagePage', () => {
  // A null asset is still passed on, whereas an event without a payload, undefined or absent,
  // gives no "assetData" at all.
  it.each([
    [[{ assetId: 7, asset: V }], [{ asset: V }]],
    [[{ asset: V }], [{ asset: V }]],
    [[{ asset: null }], [{ asset: null }]],
    [[undefined], []],
    [[], []],
  ])('"slideChanged" %j gives "assetData" %j', (announced, expected) => {
    const { events, relayed } = setUp();
    events.publish('slideChanged', ...announced);
    expect(relayed).toEqual(expected);
  });

  it('another delivery of the route parameters leaves exactly one relay', () => {
    const { events, relayed, params } = setUp();
    params.next({});
    events.publish('slideChanged', { asset: V });
    // A second relay left beside the first would make this 2.
    expect(relayed.length).toBe(1);
  });

  it('a relay removed by the shell comes back with the next activation', () => {
    const { events, relayed, params } = setUp();
    // Given no handler, this takes the page's relay away as well, which the zero below confirms
    // before the parameters arrive again.
    events.unsubscribe('slideChanged');
    events.publish('slideChanged', { asset: V });
    expect(relayed.length).toBe(0);
    params.next({});
    events.publish('slideChanged', { asset: V });
    expect(relayed.length).toBe(1);
  });

  it('entering makes the default language current and hides the loader', async () => {
    const { page, core } = setUp();
    const translate = TestBed.inject(TranslateService);
    makeDefaultLanguage(translate, 'en');
    // Moves the current language away from the default; if both were "en", the check below would
    // pass even if the page did nothing.
    await translate.use('de');
    page.ionViewDidEnter();
    expect(translate.getCurrentLang()).toBe('en');
    expect(core.hideLoader).toHaveBeenCalled();
  });
});

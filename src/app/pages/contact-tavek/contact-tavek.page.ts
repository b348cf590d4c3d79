/*
 * Loads one support contact when the page is created and turns it into the rows the template
 * shows. The path runs from `ngOnInit` through the FAQ provider to `contactRows`, while the two
 * Ionic hooks handle what must be repeated on later visits. Until a record arrives, `contactData`
 * stays undefined and `rows` stays empty.
 */
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { call } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { EditionService } from '../../providers/edition/edition.service';
import { SupportContact } from '../../providers/faq/faq.model';
import { FAQProvider } from '../../providers/faq/faq.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { ContactRow, contactRows } from './contact-rows';

/** The driver's support contact person, with mail and phone links. Nothing here sends data. */
@Component({
  selector: 'app-contact-tavek',
  imports: [TranslatePipe, IonContent, IonIcon],
  templateUrl: './contact-tavek.page.html',
  styleUrl: './contact-tavek.page.scss',
})
export class ContactTavekPage implements OnInit {
  private readonly faq = inject(FAQProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  readonly themeName: 'Merovia' | 'default' = inject(EditionService).isMerovia
    ? 'Merovia'
    : 'default';
  contactData: SupportContact | undefined;
  rows: ContactRow[] = [];
  isMobileApp = false;

  constructor() {
    // Registers the icon with Ionicons, so that it can be drawn by its name instead of being
    // fetched.
    addIcons({ call });
  }

  get titleKey(): string {
    return this.themeName === 'Merovia' ? 'MEROVIA_CONTACT' : 'QuickLink2';
  }

  ngOnInit(): void {
    // Ionic can keep a page alive in its stack, so `ngOnInit` may not run on a return visit;
    // `ionViewWillEnter` reads the flag again for that case.
    this.isMobileApp = this.platform.isMobileApp;
    this.faq
      .getFaqContact()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          // An empty reply or a plain text is dropped here, which leaves the initial empty state.
          // Both fields are set from the same record, so they stay in step.
          if (record && typeof record === 'object') {
            this.contactData = record;
            this.rows = contactRows(record);
          }
        },
        // Without a word the screen would stay blank.
        error: (error: unknown) => tellFailure(this.core, error),
      });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }
}

import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component, inject, OnInit } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EditionService } from '../../providers/edition/edition.service';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** One tile of the hub; a label key of null shows `text` as it stands. */
export interface ContactTile {
  url: string;
  icon: string;
  labelKey: string | null;
  text: string;
}

/** The hub's two tiles for an edition: the contact person, then the FAQ. */
export function contactTiles(merovia: boolean): ContactTile[] {
  return [
    {
      url: '/contact-tavek',
      icon: merovia
        ? 'assets/imgs/merovia/contact-icon-2-red.svg'
        : 'assets/imgs/norvand/contact-icon-2.svg',
      labelKey: merovia ? 'Merovia_QuickLink2' : 'QuickLink2',
      text: '',
    },
    {
      url: '/faq',
      icon: merovia
        ? 'assets/imgs/merovia/faq-icon-red.svg'
        : 'assets/imgs/norvand/contact-icon-3.svg',
      // Reads "FAQ" in both languages; it has no dictionary entry.
      labelKey: null,
      text: 'FAQ',
    },
  ];
}

/** The contact hub: tiles to the contact person and to the FAQ. It loads nothing. */
@Component({
  selector: 'app-contact',
  imports: [TranslatePipe, IonContent],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);

  readonly themeName: 'merovia' | 'default' = inject(EditionService).themeName;
  readonly tiles = contactTiles(this.themeName === 'merovia');
  isMobileApp = false;

  ngOnInit(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }

  open(tile: ContactTile): void {
    // The destination replaces the screen stack.
    void this.nav.navigateRoot(tile.url);
  }
}

/*
 * Shows the two sides of a service card as slides in a dialog that fills the window. The pictures
 * come in through an input and are turned into picture addresses when read, while the slider child
 * does the moving. Two flags tell which end has been reached; they are worked out from the
 * slider's active index, which arrives through a promise, so they follow a move with a short lag.
 */
import { Component, inject, Input, ViewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { contract } from 'ionicons/icons';

import { VehicleSliderComponent } from '../../components/asset-header/vehicle-slider.component';
import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { ModalController } from '../../components/ionic-elements/modal-controller';
import { SliderArrowsComponent } from '../../components/slider-arrows/slider-arrows.component';
import { ServiceCardImages } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { pictureAddress } from '../service-card/service-card-share';

/** Both sides of the service card over the whole window, one at a time. */
@Component({
  selector: 'app-fullscreen-modal',
  imports: [TranslatePipe, VehicleSliderComponent, SliderArrowsComponent, IonContent, IonIcon],
  templateUrl: './fullscreen-modal.page.html',
  styleUrl: './fullscreen-modal.page.scss',
  // Opened by its address the page still finds a controller; as a modal it dismisses the top one.
  providers: [ModalController],
})
export class FullscreenModalPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly core = inject(CoreProvider);

  /**
   * Undefined until the view has been created, hence the optional calls in the handlers.
   */
  @ViewChild('slider') slides?: VehicleSliderComponent<string>;

  @Input() serviceCardImageBase64: ServiceCardImages | null | undefined;

  readonly serviceCardImageType = this.core.serviceCardImageType;
  readonly slideOpts = { allowTouchMove: true, speed: 400 };
  isFirstSLide = false;
  isLastSLide = false;

  constructor() {
    addIcons({ contract });
  }

  /** Front, then back; empty without an input. */
  get sides(): string[] {
    const images = this.serviceCardImageBase64;
    if (!images) {
      // Two empty entries rather than an empty list keep the slide count at two, so index 0 stays
      // the front and 1 the back.
      return ['', ''];
    }
    return [
      pictureAddress(this.serviceCardImageType, images.front),
      pictureAddress(this.serviceCardImageType, images.back),
    ];
  }

  slidePrev(): void {
    this.slides?.focusIfLost();
    this.slides?.slidePrev();
  }

  slideNext(): void {
    this.slides?.focusIfLost();
    this.slides?.slideNext();
  }

  onSlideLoad(): void {
    this.slides?.slideTo(0);
    void this.slides?.getActiveIndex().then((index) => {
      // Only the first flag is set here; the last flag keeps its starting value until a slide
      // change is handled.
      if (index === 0) {
        this.isFirstSLide = true;
      }
    });
  }

  slideChanged(): void {
    void this.slides?.getActiveIndex().then((index) => {
      this.isFirstSLide = index === 0;
      // With two sides, an index other than 0 is the last one: index 1 gives first false and last
      // true.
      this.isLastSLide = index !== 0;
    });
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}

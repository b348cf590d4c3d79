import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { Asset } from '../../providers/assets/assets.model';
import { NO_ASSET_PICTURE, pictureSource } from './asset-display';

/**
 * A vehicle's picture. The source is read from the record at every check, because the
 * shell fills `image` into the cached record after the list is shown. A source that
 * fails is replaced by the placeholder once; a failing placeholder is left alone.
 */
@Component({
  selector: 'app-asset-picture',
  template: `<img
    [src]="src"
    alt="image"
    draggable="false"
    [class.placeholder]="src === placeholder"
    (error)="onError()"
  />`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      max-height: 220px;
      object-fit: contain;
    }
    img.placeholder {
      background: #eeeeee;
    }
  `,
  // Default change detection on purpose: the record is changed in place.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AssetPictureComponent {
  @Input() asset: Asset | null | undefined;

  readonly placeholder = NO_ASSET_PICTURE;
  private brokenSource: string | null = null;

  get src(): string {
    const source = pictureSource(this.asset);
    return source === this.brokenSource ? NO_ASSET_PICTURE : source;
  }

  onError(): void {
    const source = pictureSource(this.asset);
    if (source !== NO_ASSET_PICTURE) {
      this.brokenSource = source;
    }
  }
}

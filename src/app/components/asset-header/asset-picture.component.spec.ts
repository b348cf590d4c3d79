/*
 * Renders the picture component for a given record and checks which address its `img` carries: the
 * picture's data address, or the placeholder when something is missing or fails to load. `show`
 * creates the component and stores it in the shared `fixture`, so it has to run before `fail`,
 * which reports a load error on the image and draws again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Asset } from '../../providers/assets/assets.model';
import { NO_ASSET_PICTURE } from './asset-display';
import { AssetPictureComponent } from './asset-picture.component';

const DATA = 'data:image/jpeg;base64,/9j/AAAA';

describe('AssetPictureComponent', () => {
  let fixture: ComponentFixture<AssetPictureComponent>;

  function show(asset: Asset | null): HTMLImageElement {
    fixture = TestBed.createComponent(AssetPictureComponent);
    fixture.componentRef.setInput('asset', asset);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('img');
  }

  // Sends the `error` event by hand, so no test depends on an image really being loaded. The check
  // afterwards reads the `src` getter again, which by then knows the broken source.
  function fail(img: HTMLImageElement): void {
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
  }

  it.each<[string, Asset | null, string]>([
    ['a picture', { image: { mimeType: 'image/jpeg', data: { base64Data: '/9j/AAAA' } } }, DATA],
    ['no image', { image: null }, NO_ASSET_PICTURE],
    [
      'an image without content',
      { image: { mimeType: 'image/jpeg', data: null } },
      NO_ASSET_PICTURE,
    ],
    ['an image without type', { image: { data: { base64Data: '/9j/AAAA' } } }, NO_ASSET_PICTURE],
    ['no record', null, NO_ASSET_PICTURE],
  ])('shows %s', (_, asset, src) => {
    const img = show(asset);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.alt).toBe('image');
    expect(img.classList.contains('placeholder')).toBe(src === NO_ASSET_PICTURE);
  });

  it.each<[string, Asset]>([
    [
      'a picture that cannot be shown',
      { image: { mimeType: 'image/jpeg', data: { base64Data: 'not a picture' } } },
    ],
    ['no picture', { image: null }],
  ])('shows the placeholder for %s, and leaves a failing placeholder alone', (_, asset) => {
    const img = show(asset);
    fail(img);
    expect(img.getAttribute('src')).toBe(NO_ASSET_PICTURE);
    // Any write of the address, even the same one, would load the failing placeholder again
    // and fail again, without end.
    const writes = new MutationObserver(() => undefined);
    writes.observe(img, { attributes: true, attributeFilter: ['src'] });
    fail(img);
    fail(img);
    // `takeRecords` hands over the queued changes at once, without waiting for the observer's
    // callback, so an empty list proves that two failures wrote nothing.
    expect(writes.takeRecords()).toEqual([]);
    writes.disconnect();
    expect(img.getAttribute('src')).toBe(NO_ASSET_PICTURE);
  });

  it('shows a picture filled into the record later, without new input', () => {
    const asset: Asset = { image: null };
    const img = show(asset);
    // The same record object is changed in place and `setInput` is not called again, so the
    // picture can appear only if the check itself rereads the record.
    asset.image = { mimeType: 'image/jpeg', data: { base64Data: '/9j/AAAA' } };
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe(DATA);
  });
});

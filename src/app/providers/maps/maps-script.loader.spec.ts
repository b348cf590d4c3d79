import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { environment as e2e } from '../../../environments/environment.e2e';
import { environment as e2eMerovia } from '../../../environments/environment.e2e-merovia';
import { environment as merovia } from '../../../environments/environment.merovia';
import { environment as production } from '../../../environments/environment.prod';
import { MAPS_ORIGIN, MAPS_SCRIPT_ID, MapsScriptLoader, mapsScriptUrl } from './maps-script.loader';

describe('MapsScriptLoader', () => {
  afterEach(() => document.getElementById(MAPS_SCRIPT_ID)?.remove());

  it.each([
    ['a plain key', 'ABC-123'],
    // A key can never add a parameter or leave the fixed origin.
    ['a key with separators', 'k&callback=evil#x'],
    ['a key that looks like an address', '//evil.example/x'],
  ])('%s stays one encoded value of the fixed address', (_name, key) => {
    const url = new URL(mapsScriptUrl(key));
    expect(url.origin).toBe(MAPS_ORIGIN);
    expect(url.pathname).toBe('/maps/api/js');
    expect([...url.searchParams.keys()]).toEqual(['key', 'libraries', 'callback']);
    expect(url.searchParams.get('key')).toBe(key);
    expect(url.hash).toBe('');
  });

  it('takes the script from the given origin, the key still one encoded value', () => {
    const url = new URL(mapsScriptUrl('k&x=1', 'http://127.0.0.1:4300'));
    expect(url.origin).toBe('http://127.0.0.1:4300');
    expect(url.pathname).toBe('/maps/api/js');
    expect(url.searchParams.get('key')).toBe('k&x=1');
  });

  it('"/" takes the script from the page\'s own origin, on any port', () => {
    const url = new URL(mapsScriptUrl('k', '/', 'http://127.0.0.1:4390/workshops?x=1'));
    expect(url.origin).toBe('http://127.0.0.1:4390');
    expect(url.pathname).toBe('/maps/api/js');
  });

  it('leaves the fixed origin only in the demo and e2e builds, for the fake back end', () => {
    expect([production, merovia, environment].map((env) => env.mapsOrigin)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The demo builds call the page's own origin for the map as for the API, so they work on
    // whatever port the fake back end serves them.
    expect([e2e, e2eMerovia].map((env) => [env.mapsOrigin, env.apiUrl])).toEqual([
      ['/', '/api/'],
      ['/', '/api/'],
    ]);
  });

  it('adds one script to the head with the configured key and removes it again', () => {
    const loader = TestBed.inject(MapsScriptLoader);
    loader.add();
    loader.add();
    const scripts = document.head.querySelectorAll(`script#${MAPS_SCRIPT_ID}`);
    expect(scripts.length).toBe(1);
    const script = scripts[0] as HTMLScriptElement;
    expect(new URL(script.src).searchParams.get('key')).toBe(environment.googleApiKey);
    expect(script.async).toBe(true);

    loader.remove();
    expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
    // Removing without a script is harmless.
    loader.remove();
  });
});

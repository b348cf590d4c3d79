/*
 * Compares the app's own symbol data with the icon kit by reducing both to the same plain records.
 * One path renders a symbol through Glyph inside a small host and reads the children of its svg;
 * the other parses the kit's data URI for the same name. Both end in `drawing`, so a difference in
 * shape order, geometry, line ends or joins fails the test for that symbol.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  calendarOutline,
  call,
  chevronDownCircleOutline,
  location,
  mailOutline,
  eyeOffOutline,
  eyeOutline,
  homeOutline,
  lockClosedOutline,
  menuOutline,
  personOutline,
  warning,
} from 'ionicons/icons';

import { LOGIN_GLYPHS } from '../../pages/login/login-glyphs';
import { WORKSHOP_GLYPHS } from '../../pages/workshops/workshop-glyphs';
import { FRAME_GLYPHS } from './frame-glyphs';
import { Glyph, GlyphDrawing } from './glyph.component';

const SVG = 'http://www.w3.org/2000/svg';
const GEOMETRY = ['d', 'x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r'];

/**
 * The sets are spread in order: a name present in two of them would keep only the later drawing
 * here.
 */
const GLYPHS = { ...FRAME_GLYPHS, ...LOGIN_GLYPHS, ...WORKSHOP_GLYPHS };
/**
 * Keys the KIT table, so a symbol added to one of the sets fails to compile until its kit
 * counterpart is listed.
 */
type GlyphName = keyof typeof GLYPHS;

/** The kit's own drawing of each symbol, as its icon element would show it. */
const KIT: Record<GlyphName, string> = {
  'home-outline': homeOutline,
  'menu-outline': menuOutline,
  warning,
  'person-outline': personOutline,
  'lock-closed-outline': lockClosedOutline,
  'eye-outline': eyeOutline,
  'eye-off-outline': eyeOffOutline,
  location,
  call,
  'mail-outline': mailOutline,
  'calendar-outline': calendarOutline,
  'chevron-down-circle-outline': chevronDownCircleOutline,
};

/** What decides how a shape looks: its tag, geometry, fill or outline, line ends and joins. */
function drawing(shape: Element, outline: boolean) {
  const attrs: Record<string, string> = {};
  for (const name of [...GEOMETRY, 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit']) {
    const value = shape.getAttribute(name);
    // An absent attribute stays out of the record, so a rect without `ry` differs from one that
    // states it.
    if (value !== null) attrs[name] = value;
  }
  return { tag: shape.localName, namespace: shape.namespaceURI, outline, attrs };
}

function kitDrawing(name: GlyphName) {
  const markup = decodeURIComponent(KIT[name].replace('data:image/svg+xml;utf8,', ''));
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
  // The kit marks an outlined shape with its own class and Glyph with `outline`; both callers turn
  // theirs into a boolean so the records can be compared.
  return [...svg.children].map((shape) =>
    drawing(shape, (shape.getAttribute('class') ?? '').includes('ionicon-fill-none')),
  );
}

@Component({
  imports: [Glyph],
  template: `<app-glyph [glyph]="glyph()" aria-hidden="true" />`,
})
class Host {
  readonly glyph = signal<GlyphDrawing>(GLYPHS['home-outline']);
}

describe('Glyph', () => {
  function show(name: GlyphName) {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the first render already shows the requested
    // symbol instead of the host's default.
    fixture.componentInstance.glyph.set(GLYPHS[name]);
    fixture.detectChanges();
    return fixture;
  }

  function drawn(host: HTMLElement) {
    const svg = host.querySelector('app-glyph > svg')!;
    expect(svg.namespaceURI).toBe(SVG);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    return [...svg.children].map((shape) => drawing(shape, shape.classList.contains('outline')));
  }

  it.each(Object.keys(GLYPHS) as GlyphName[])('draws %s as the kit draws it', (name) => {
    expect(drawn(show(name).nativeElement)).toEqual(kitDrawing(name));
  });

  it('follows a changed symbol, keeping the icon hidden from assistive technology', () => {
    const fixture = show('eye-outline');
    // The same fixture is kept, so this exercises an update of shapes already drawn, which are
    // tracked by index.
    fixture.componentInstance.glyph.set(GLYPHS['eye-off-outline']);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-glyph');
    expect(drawn(fixture.nativeElement)).toEqual(kitDrawing('eye-off-outline'));
    expect([host.getAttribute('role'), host.getAttribute('aria-hidden')]).toEqual(['img', 'true']);
  });
});

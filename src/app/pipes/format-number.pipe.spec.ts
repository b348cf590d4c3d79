/*
 * Checks the German number text the pipe gives for numbers, for texts that begin with a number,
 * and for the values it hands back as they are. The tables share one pipe instance, which works
 * because transform keeps nothing between calls. The last test goes through PipesModule and a
 * rendered template instead, so it also covers the pipe's template name and the module's export.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormatNumberPipe, FormatNumberInput } from './format-number.pipe';
import { PipesModule } from './pipes.module';

describe('FormatNumberPipe', () => {
  const pipe = new FormatNumberPipe();

  // Rounding starts from the shortest decimal text: 1.005 goes in as "1.005" and its half rounds
  // up to 1,01, although the stored binary value lies just below it. -0.001 first comes out as
  // "-0", which the pipe turns into "0".
  it.each<[FormatNumberInput, string]>([
    [1234, '1.234'],
    [1234.5, '1.234,5'],
    [1234.567, '1.234,57'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.5, '0,5'],
    [12, '12'],
    [12.3, '12,3'],
    [12.0, '12'],
    [999.999, '1.000'],
    [-1234.5, '-1.234,5'],
    [-0.001, '0'],
    [123456789, '123.456.789'],
    [60000, '60.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [1e-7, '0'],
  ])('number %s shows as %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // A comma ends the number, so "1.234,5" is read as 1.234 and shows as 1,23. Texts without a
  // leading digit, such as "Infinity", give NaN.
  it.each<[string, string]>([
    ['1234.5', '1.234,5'],
    ['  1234.5', '1.234,5'],
    ['12,35', '12'],
    ['1.234,5', '1,23'],
    ['12 km', '12'],
    ['123456 Km', '123.456'],
    ['-7.5x', '-7,5'],
    ['+3', '3'],
    ['1e3', '1.000'],
    ['2.5E-1', '0,25'],
    ['12e', '12'],
    ['12.', '12'],
    ['0', '0'],
    ['km', 'NaN'],
    [' ', 'NaN'],
    ['-', 'NaN'],
    ['Infinity', 'NaN'],
    ['km 12', 'NaN'],
  ])('text "%s" shows as %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // The number 0 comes back as a number, while the text "0" in the table above is formatted.
  it.each<[FormatNumberInput]>([[null], [undefined], [''], [0]])(
    'passes %j through unchanged',
    (value) => {
      expect(pipe.transform(value)).toBe(value);
    },
  );

  it('shows NaN for a number that is not a number', () => {
    expect(pipe.transform(NaN)).toBe('NaN');
  });

  it('ignores further arguments', () => {
    expect(pipe.transform(1234.5, '1.0-0', 'en')).toBe('1.234,5');
  });

  it('is usable in a template through the shared module', () => {
    @Component({
      imports: [PipesModule],
      template: `<span>{{ distance | formatNumber }} {{ measure }}</span>`,
    })
    class HostComponent {
      distance: FormatNumberInput = 123456;
      measure = 'Km';
    }
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('123.456 Km');
    fixture.componentInstance.distance = null;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(' Km');
  });
});

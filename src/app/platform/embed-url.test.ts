/*
 * Runs embeddableUrl over accepted and refused addresses, using Angular's real sanitizer. The same
 * http address appears with the flag on and off, to show that the flag alone decides it.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { embeddableUrl } from './embed-url';

describe('embeddableUrl', () => {
  it.each<[unknown, boolean, string | null]>([
    ['https://www.youtube.com/embed/abc', false, 'https://www.youtube.com/embed/abc'],
    ['http://localhost:8100/embed/mapa/3', true, 'http://localhost:8100/embed/mapa/3'],
    ['http://localhost:8100/embed/mapa/3', false, null],
    ['javascript:alert(1)', true, null],
    ['JavaScript:alert(1)', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['//evil.example/x', true, null],
    ['/relative/page', true, null],
    ['', true, null],
    [null, true, null],
    [42, true, null],
  ])('%j (http allowed: %s) -> %s', (address, allowHttp, expected) => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const safe = embeddableUrl(sanitizer, address, allowHttp);
    // Angular wraps a trusted address in an object, so the text is read from the wrapper's
    // internal property; null is passed through to compare refusals.
    expect(
      safe === null
        ? null
        : String(
            (safe as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity,
          ),
    ).toBe(expected);
  });
});

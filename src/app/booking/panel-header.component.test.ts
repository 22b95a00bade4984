import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { useLanguage } from '../shared/testing/translations';

/** The fold button's name for a panel with this heading, folded or not. */
async function toggleName(component: Type<unknown>, heading: string, open: boolean): Promise<string | null> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('icon', 'chevron-down');
  fixture.componentRef.setInput('heading', heading);
  fixture.componentRef.setInput('open', open);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('.panel-toggle')!.getAttribute('aria-label');
}

describe('PanelHeaderComponent fold button', () => {
  afterEach(() => useLanguage('es'));

  // The heading is lower-cased inside the sentence, in the language on screen.
  it.each([
    ['es', 'Resumen de compra', false, 'Mostrar resumen de compra'],
    ['es', 'Códigos especiales', true, 'Ocultar códigos especiales'],
    ['en-GB', 'Purchase summary', false, 'Show purchase summary'],
    ['en-GB', 'Special codes', true, 'Hide special codes'],
  ])('in %s, "%s" (open: %s) is named "%s"', async (language, heading, open, name) => {
    useLanguage(language);
    const { PanelHeaderComponent } = await import('./panel-header.component');
    expect(await toggleName(PanelHeaderComponent, heading, open)).toBe(name);
  });
});

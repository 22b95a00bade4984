import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * One polite live region for what a screen reader should hear without a
 * change of focus. It sits directly in the body: an open alert hides the
 * page's outlet from assistive technology, and a region in there would be
 * silenced just when it speaks.
 */
@Injectable({ providedIn: 'root' })
export class PoliteAnnouncer {
  private readonly document = inject(DOCUMENT);
  private region?: HTMLElement;

  /**
   * Makes sure the region is in the page: a region that appears together
   * with its text is not read by every screen reader.
   */
  prepare(): void {
    if (this.region?.isConnected) return;
    const region = this.document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.className = 'visually-hidden';
    this.document.body.appendChild(region);
    this.region = region;
  }

  announce(text: string): void {
    this.prepare();
    this.region!.textContent = text;
  }

  clear(): void {
    if (this.region) this.region.textContent = '';
  }
}

import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import {
  APP_LANGUAGES,
  AppLanguage,
  LANGUAGE_CHOICE_KEY,
  LANGUAGE_MOVE_KEY,
  languageAddress,
} from '../../model/languages';
import { APP_LOCALE } from '../locale';

/** The language on screen, and the move to another: each language is a build of its own. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  readonly languages = APP_LANGUAGES;
  readonly current: AppLanguage = APP_LANGUAGES.find((language) => language.locale === APP_LOCALE) ?? APP_LANGUAGES[0];

  /** Keeps the choice on the device and reopens the screen on show in that language. */
  choose(language: AppLanguage): void {
    if (language.locale === this.current.locale) return;
    const win = this.document.defaultView!;
    try {
      win.localStorage.setItem(LANGUAGE_CHOICE_KEY, language.locale);
    } catch {
      // Not kept: the next start follows the device's language again.
    }
    try {
      // The page that opens stays in the language asked for even if the choice could not be kept.
      win.sessionStorage.setItem(LANGUAGE_MOVE_KEY, '1');
    } catch {
      // Without session storage the gate does not move pages at all.
    }
    this.document.location.assign(languageAddress(language, this.router.url));
  }
}

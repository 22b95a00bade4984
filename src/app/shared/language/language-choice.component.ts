import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';

import { LanguageService } from './language.service';

// Written in both languages, so that someone who cannot read the one on screen finds it.
const TITLE = 'Idioma / Language';

const TEXT = {
  cancel: $localize`:@@language.cancel:Cancelar`,
  accept: $localize`:@@language.accept:Aceptar`,
};

/** The language setting: one entry of a list, which asks for the language and reopens the screen in it. */
@Component({
  selector: 'app-language-choice',
  imports: [IonItem, IonLabel, IonNote],
  template: `
    <ion-item button (click)="askLanguage()">
      <ion-label>{{ title }}</ion-label>
      <ion-note slot="end" [attr.lang]="languages.current.locale">{{ languages.current.name }}</ion-note>
    </ion-item>
  `,
})
export class LanguageChoiceComponent {
  protected readonly languages = inject(LanguageService);
  private readonly alerts = inject(AlertController);
  protected readonly title = TITLE;

  protected async askLanguage(): Promise<void> {
    // A choice among fixed names and no message: nothing here for the markup helper to escape.
    // eslint-disable-next-line no-restricted-syntax
    const alert = await this.alerts.create({
      header: TITLE,
      inputs: this.languages.languages.map((language) => ({
        type: 'radio' as const,
        label: language.name,
        value: language.locale,
        checked: language === this.languages.current,
        attributes: { lang: language.locale },
      })),
      buttons: [
        { text: TEXT.cancel, role: 'cancel' },
        {
          text: TEXT.accept,
          handler: (locale: string) => {
            const language = this.languages.languages.find((each) => each.locale === locale);
            if (language) this.languages.choose(language);
          },
        },
      ],
    });
    await alert.present();
  }
}

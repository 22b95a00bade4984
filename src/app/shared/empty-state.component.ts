import { Component, input } from '@angular/core';

/** A list's invitation when it has nothing to show: a picture, a heading, a line and an action (projected). */
@Component({
  selector: 'app-empty-state',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 24px;
      text-align: center;
    }

    img {
      width: min(70%, 280px);
      margin-bottom: 16px;
    }

    h2 {
      margin: 0 0 8px;
      font-size: 1.25rem;
      color: var(--ion-color-primary);
    }

    p {
      margin: 0 0 16px;
      color: var(--zafiro-text-muted);
    }
  `,
  template: `
    <img [src]="image()" alt="" />
    <h2>{{ heading() }}</h2>
    <p>{{ text() }}</p>
    <ng-content />
  `,
})
export class EmptyStateComponent {
  readonly image = input.required<string>();
  readonly heading = input.required<string>();
  readonly text = input.required<string>();
}

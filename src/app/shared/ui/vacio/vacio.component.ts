import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What a list says when it has nothing to show; the text is the content. */
@Component({
  selector: 'app-vacio',
  template: `<p class="vacio"><ng-content /></p>`,
  styles: `
    .vacio {
      text-align: center;
      padding: 32px 16px;
      margin: 0;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class VacioComponent {}

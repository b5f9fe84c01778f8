import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { EMBED_HTTP } from '../../../config/tokens';
import { DEVICE } from '../../../platform/device';
import { embeddableUrl } from '../../../platform/embed-url';
import { EXTERNAL_BROWSER } from '../../../platform/external-browser';
import { seAbreEnElNavegador } from '../../../shared/direccion-web';

/**
 * The lot's PDF sheets: on Android a button per sheet that opens it in the system browser, on iOS the
 * sheet itself in a frame; a browser has neither.
 */
@Component({
  selector: 'app-oferta-fichas',
  templateUrl: 'fichas.component.html',
  styleUrl: 'fichas.component.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class FichasComponent {
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);
  protected readonly device = inject(DEVICE);

  readonly fichas = input.required<readonly { readonly path: string }[]>();

  protected readonly lista = computed(() =>
    this.fichas().map((file) => ({
      path: file.path,
      abre: seAbreEnElNavegador(file.path),
      frame: embeddableUrl(this.sanitizer, file.path, this.embedHttp),
    })),
  );

  constructor() {
    addIcons({ documentText });
  }

  /** Opens the sheet outside the app; its button shows only for an address the browser opens. */
  descargarPdf(path: string): void {
    this.browser.open(path).catch(() => undefined);
  }
}

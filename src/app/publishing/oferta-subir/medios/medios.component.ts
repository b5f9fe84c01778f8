import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { add, trash, videocamOutline } from 'ionicons/icons';
import { VideoDelLote } from '../envio';
import MiniaturaComponent from './miniatura.component';

/**
 * The lot's photographs and videos as rows of tiles, each with its delete button, a plus tile while
 * more fit, and the progress of the video being processed.
 */
@Component({
  selector: 'app-medios',
  templateUrl: 'medios.component.html',
  styleUrl: 'medios.component.scss',
  imports: [MiniaturaComponent, IonButton, IonIcon, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MediosComponent {
  readonly imagenes = input.required<readonly string[]>();
  readonly videos = input.required<readonly VideoDelLote[]>();
  readonly maxImagenes = input.required<number>();
  readonly maxVideos = input.required<number>();
  readonly videoProgress = input<number | undefined>(undefined);
  /** Paths the server refused in the last sending, marked on their tiles. */
  readonly rechazados = input<ReadonlySet<string>>(new Set());

  readonly agregarImagen = output<void>();
  readonly borrarImagen = output<number>();
  readonly agregarVideo = output<void>();
  readonly borrarVideo = output<number>();

  constructor() {
    addIcons({ add, trash, videocamOutline });
  }
}

import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, trash, videocamOutline } from 'ionicons/icons';
import { EstadoDeSubida, VideoDelLote } from '../envio';
import MiniaturaComponent from './miniatura.component';

/**
 * The lot's photographs and videos as rows of tiles, each with its delete button and, while the lot
 * is sent, where its upload stands; a plus tile while more fit, and the progress of the video being
 * processed.
 */
@Component({
  selector: 'app-medios',
  templateUrl: 'medios.component.html',
  styleUrl: 'medios.component.scss',
  imports: [NgTemplateOutlet, MiniaturaComponent, IonButton, IonIcon, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MediosComponent {
  readonly imagenes = input.required<readonly string[]>();
  readonly videos = input.required<readonly VideoDelLote[]>();
  readonly maxImagenes = input.required<number>();
  readonly maxVideos = input.required<number>();
  readonly videoProgress = input<number | undefined>(undefined);
  /** Each file of the last sending by its path: waiting, its percentage, uploaded or failed. */
  readonly subidas = input<ReadonlyMap<string, EstadoDeSubida>>(new Map());

  readonly agregarImagen = output<void>();
  readonly borrarImagen = output<number>();
  readonly agregarVideo = output<void>();
  readonly borrarVideo = output<number>();

  constructor() {
    addIcons({ add, checkmarkCircle, trash, videocamOutline });
  }

  /** A file waiting for its upload or on its way cannot be taken out until the sending ends. */
  protected enCurso(subida: EstadoDeSubida | undefined): boolean {
    return subida?.estado === 'pendiente' || subida?.estado === 'subiendo';
  }
}

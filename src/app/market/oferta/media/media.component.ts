import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMBED_HTTP } from '../../../config/tokens';
import { embeddableUrl } from '../../../platform/embed-url';
import { Oferta } from '../../../records/oferta';
import { textOf } from '../../../records/values';
import GaleriaComponent from '../../../shared/ui/galeria/galeria.component';
import VisorComponent from '../../../shared/ui/visor/visor.component';
import { Bloques, videosDeArchivo } from '../../detalle';
import VideoComponent from './video.component';

/** The top of the lot detail: its video files, the embedded video, the animals' videos and the pictures. */
@Component({
  selector: 'app-oferta-media',
  // The modals it opens find their controller here, so that it is loaded with this screen.
  providers: [ModalController],
  templateUrl: 'media.component.html',
  styleUrl: 'media.component.scss',
  imports: [VideoComponent, GaleriaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MediaComponent {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly embedHttp = inject(EMBED_HTTP);

  readonly oferta = input.required<Oferta>();
  readonly bloques = input.required<Bloques>();

  protected readonly videos = computed(() => videosDeArchivo(this.oferta()));
  protected readonly videoEmbebido = computed(() => this.embed(this.oferta().video));
  protected readonly animales = computed(() =>
    (this.oferta().deps ?? [])
      .filter((dep) => textOf(dep.video) !== '')
      .map((dep) => ({ rp: dep.rp, frame: this.embed(dep.video) })),
  );

  /** A picture full screen, with no title and no options. */
  async openImage(path: string | undefined): Promise<void> {
    if (!path) return;
    const modal = await this.modals.create({
      component: VisorComponent,
      componentProps: { src: path },
      cssClass: 'visor-modal',
      htmlAttributes: { 'aria-label': 'Foto ampliada' },
    });
    await modal.present();
  }

  private embed(address: unknown): SafeResourceUrl | null {
    return embeddableUrl(this.sanitizer, address, this.embedHttp);
  }
}

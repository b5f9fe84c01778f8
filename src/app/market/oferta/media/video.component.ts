import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A player for one video file of a lot: controls, only the metadata loaded ahead, inline, muted, and
 * muted again once ready whatever the browser restored.
 */
@Component({
  selector: 'app-oferta-video',
  template: `
    <video
      class="video"
      controls
      preload="metadata"
      playsinline
      muted
      [muted]="true"
      (canplay)="silenciar($event)"
    >
      <source [src]="src()" type="video/mp4" />
    </video>
  `,
  styles: `
    :host {
      display: block;
    }
    .video {
      display: block;
      width: 100%;
      max-height: 260px;
      background: #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class VideoComponent {
  readonly src = input.required<string>();

  protected silenciar(event: Event): void {
    if (event.target instanceof HTMLVideoElement) event.target.muted = true;
  }
}

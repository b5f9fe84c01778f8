import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController as Modals } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { ENVIRONMENT } from '../config/tokens';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Popup } from '../records/popup';
import { MessagesService } from '../shared/messages/messages.service';

/** Device key holding the id of the last announcement shown on this device, as the server sent it. */
export const ULTIMO_POPUP_VISTO_KEY = 'popup_ultimo_visto';

/** How long a text announcement stays on screen. */
export const POPUP_TOAST_MS = 4000;

/** The longest a picture announcement waits for its picture before it opens without it. */
export const POPUP_PICTURE_WAIT_MS = 3000;

/** A picture's own size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture's size once it has arrived; undefined when there is none, it could not be fetched or
 * it is still on its way after POPUP_PICTURE_WAIT_MS. Never fails.
 */
export function pictureSize(src: string | null | undefined): Promise<PictureSize | undefined> {
  if (!src) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const picture = new Image();
    const done = (size?: PictureSize) => {
      clearTimeout(timer);
      resolve(size);
    };
    const timer = setTimeout(() => done(), POPUP_PICTURE_WAIT_MS);
    picture.onload = () =>
      done(
        picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : undefined,
      );
    picture.onerror = () => done();
    picture.src = src;
  });
}

/** The announcement's number; NaN when its id is not one. */
function popupNumber(popup: Popup): number {
  return typeof popup.id === 'string' && popup.id.trim() === '' ? NaN : Number(popup.id);
}

/** Ascending by number, so that "10" comes after "9"; ids that are not numbers go last. */
function byNumber(a: Popup, b: Popup): number {
  const x = popupNumber(a);
  const y = popupNumber(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return x - y;
}

function isShowable(popup: Popup): boolean {
  if (popup.tipo === 'footer') return true;
  return (
    popup.tipo === 'home-modal' &&
    popup.es_youtube === '0' &&
    typeof popup.img === 'string' &&
    popup.img !== ''
  );
}

/**
 * The announcements to show at this launch, in the order to show them: pictures that are not videos
 * and texts, ascending by id, newer than the last one seen unless every one is shown at every launch.
 */
export function popupsToShow(popups: readonly Popup[], lastSeen: number, showAlways: boolean): Popup[] {
  return popups
    .filter(isShowable)
    .sort(byNumber)
    .filter((popup) => showAlways || lastSeen < popupNumber(popup));
}

/**
 * The firm's start-up announcements: each one is shown once per device, a picture in a modal screen
 * and a text as a toast at the top. An announcement counts as seen as soon as it is shown. Texts wait
 * until the pictures of the same launch have been closed, so that no toast covers a modal's title and
 * its "Cerrar", and so that the text is read rather than lost behind a picture.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly messages = inject(MessagesService);
  /** Modals are made in the order asked for, so the later ones lie on top; nobody waits for them to close. */
  private modals: Promise<unknown> = Promise.resolve();
  /** Settles once every modal opened so far has been closed (or could not be opened). */
  private modalsClosed: Promise<unknown> = Promise.resolve();

  /**
   * Fetches, picks and shows the announcements in the background; returns at once. When they cannot be
   * fetched or the device store cannot be read, nothing is shown and the next launch tries again.
   * `answer` is the server's answer when the caller has already asked for it.
   */
  showPopups(answer?: Promise<readonly Popup[]>): void {
    this.run(answer ?? firstValueFrom(this.api.getAdvertisements())).catch(() => undefined);
  }

  /** The number of the last announcement seen on this device; 0 before the first one. */
  async getUltimoPopupVisto(): Promise<number> {
    const stored = await this.store.get(ULTIMO_POPUP_VISTO_KEY);
    const lastSeen = stored === null || stored.trim() === '' ? 0 : Number(stored);
    return Number.isNaN(lastSeen) ? 0 : lastSeen;
  }

  setUltimoPopupVisto(id: number | string): Promise<void> {
    return this.store.set(ULTIMO_POPUP_VISTO_KEY, String(id));
  }

  private modalController: Modals | undefined;

  /** The modal controller is not provided for the whole app: a child injector holds one for the announcements. */
  private controller(type: typeof Modals): Modals {
    this.modalController ??= createEnvironmentInjector([type], this.injector).get(type);
    return this.modalController;
  }

  /** Opens the picture announcement in a modal screen over whatever is showing; does not wait for it. */
  presentModal(popup: Popup): void {
    // The picture is fetched alongside the screen's code and the modal opens once it is in, with room
    // for it from the first frame: otherwise the modal would grow as the picture came in and move its
    // title bar under the finger.
    const picture = pictureSize(popup.thumb_img);
    // The modal controller and the screen are fetched on first use, outside the start-up bundle.
    // Only the creation is in order, which is what stacks a later modal over an earlier one: each
    // modal opens as soon as its picture is in, without waiting for the one below to finish opening.
    const created = this.modals
      .then(() =>
        Promise.all([import('@ionic/angular/modal-controller'), import('./popup/popup.page'), picture]),
      )
      .then(([{ ModalController }, { default: PopupPage }, size]) =>
        this.controller(ModalController).create({
          component: PopupPage,
          componentProps: { popup, size },
          htmlAttributes: { 'aria-label': popup.titulo || 'Aviso de la firma' },
        }),
      );
    this.modals = created.catch(() => undefined);
    const shown = created.then(async (modal) => {
      // As tall as its picture rather than the whole screen (the page caps it at the screen's
      // height), over a dimmed screen, as a phone-sized modal has no backdrop of its own.
      modal.style.setProperty('--height', 'auto');
      modal.style.setProperty('--backdrop-opacity', 'var(--ion-backdrop-opacity, 0.32)');
      await modal.present();
      return modal;
    });
    const closed = shown.then((modal) => modal.onDidDismiss()).catch(() => undefined);
    this.modalsClosed = Promise.all([this.modalsClosed, closed]);
  }

  /** Shows the text announcement as a toast at the top; does not wait for it. */
  presentToast(popup: Popup): void {
    // No colour: the announcement keeps the toast's neutral look.
    this.messages.presentToast(popup.subtitulo ?? '', POPUP_TOAST_MS, '', {
      header: popup.titulo ?? undefined,
      position: 'top',
    });
  }

  private async run(answer: Promise<readonly Popup[]>): Promise<void> {
    const popups = await answer;
    const lastSeen = await this.getUltimoPopupVisto();
    // Each write starts once the one before has settled, so the last one written is the highest id.
    let writes = Promise.resolve();
    const texts: Popup[] = [];
    for (const popup of popupsToShow(popups, lastSeen, this.environment.popupShowAlways)) {
      if (popup.tipo === 'home-modal') this.presentModal(popup);
      else texts.push(popup);
      writes = writes.then(() => this.setUltimoPopupVisto(popup.id ?? '')).catch(() => undefined);
    }
    void this.modalsClosed.then(() => texts.forEach((popup) => this.presentToast(popup)));
    await writes;
  }
}

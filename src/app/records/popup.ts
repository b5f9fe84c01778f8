/** A start-up announcement of the firm, as `getAdvertisements` sends it; the app reads these fields. */
export interface Popup {
  /** The announcement's number; the server may send it as text. */
  readonly id?: number | string | null;
  /** "home-modal": a picture shown in a modal screen; "footer": a text shown as a toast. */
  readonly tipo?: string | null;
  /** "0" for an announcement that is not a video. */
  readonly es_youtube?: string | number | null;
  readonly img?: string | null;
  /** The picture the modal screen shows. */
  readonly thumb_img?: string | null;
  readonly titulo?: string | null;
  readonly subtitulo?: string | null;
}

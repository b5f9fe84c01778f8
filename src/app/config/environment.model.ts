/** Shape of the read-only build configuration; one build serves one firm in one country. */
export interface Environment {
  readonly production: boolean;
  readonly homePage: string;
  readonly showLoginFormAtStartup: boolean;
  readonly requireLogin: boolean;
  readonly enableRegistro: boolean;
  readonly popupShowAlways: boolean;
  readonly empresa: { readonly id: number; readonly nombre: string };
  readonly pais: { readonly id: number };
  readonly push: { readonly appId: string; readonly firebaseSenderId: string };
  readonly oferta: {
    readonly enableInfoContacto: boolean;
    readonly enableUbicacionMapa: boolean;
    readonly enableActions: boolean;
    readonly enableShare: boolean;
    readonly enableOfertar: boolean;
    readonly enableVerOfertas: boolean;
    readonly enableInfoVenta: boolean;
  };
  readonly cargarLote: {
    readonly cantidadMaximaImagenes: number;
    readonly cantidadMaximaVideos: number;
    readonly cantidadMinimaImagenes: number;
    readonly cantidadMinimaVideos: number;
    /** How long a photo or video upload may go without any progress before it counts as failed. */
    readonly esperaSinAvanceMs: number;
  };
  readonly loggedInKey: string;
  /** Embed address of the public video service; a listing's video id follows it directly. */
  readonly videoEmbedUrl: string;
}

/** Deep-freezes a configuration record so nothing can change it at run time. */
export function freezeEnvironment<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (member && typeof member === 'object') freezeEnvironment(member);
  }
  return Object.freeze(value);
}

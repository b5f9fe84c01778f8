import { Environment } from './environment.model';

/**
 * The firm's shipped settings. Every value that identifies the firm or its accounts lives here once;
 * the build variants derive from this record.
 */
export const shippedEnvironment: Environment = {
  production: true,
  homePage: '/ofertas',
  showLoginFormAtStartup: true,
  requireLogin: false,
  enableRegistro: true,
  popupShowAlways: false,
  empresa: { id: 59, nombre: 'Campos del Este Negocios Rurales' },
  pais: { id: 1 },
  push: {
    appId: '6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5',
    firebaseSenderId: '48215903764',
  },
  oferta: {
    enableInfoContacto: true,
    enableUbicacionMapa: true,
    enableActions: true,
    enableShare: true,
    enableOfertar: true,
    enableVerOfertas: true,
    enableInfoVenta: false,
  },
  cargarLote: {
    cantidadMaximaImagenes: 4,
    cantidadMaximaVideos: 2,
    cantidadMinimaImagenes: 0,
    cantidadMinimaVideos: 0,
    esperaSinAvanceMs: 60_000,
  },
  loggedInKey: '3f6c2a9e8b1d4c7f0a5e2b9d6c3f8a1e4b7d0c2f',
  videoEmbedUrl: 'https://www.youtube-nocookie.com/embed/',
};

/** The installed web app's names: in full, and the short one shown under its icon. */
export const webAppNames = {
  name: shippedEnvironment.empresa.nombre,
  shortName: 'Campos del Este',
} as const;

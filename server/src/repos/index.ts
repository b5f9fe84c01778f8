// All repositories over the one connection; routes reach them as app.repos.
import type { Db } from '../db';
import { createAnunciosRepo } from './anuncios';
import { createDetalleRepo } from './detalle';
import { createEmpresasRepo } from './empresas';
import { createInmueblesRepo } from './inmuebles';
import { createInformacionRepo } from './informacion';
import { createLotesRepo } from './lotes';
import { createOfertasLoteRepo } from './ofertas-lote';
import { createPedidosRepo } from './pedidos';
import { createReferenciasRepo } from './referencias';
import { createRematesRepo } from './remates';
import { createStaffRepo } from './staff';
import { createSubidasRepo } from './subidas';
import { createUsuariosRepo } from './usuarios';

/**
 * Each factory prepares its statements as soon as it is called, and SQLite rejects a statement on
 * a table that does not exist; the schema must therefore be in place before this runs. Since the
 * repositories share one connection, a transaction opened on db covers calls made to several of
 * them.
 */
export function createRepos(db: Db) {
  return {
    empresas: createEmpresasRepo(db),
    referencias: createReferenciasRepo(db),
    usuarios: createUsuariosRepo(db),
    staff: createStaffRepo(db),
    remates: createRematesRepo(db),
    lotes: createLotesRepo(db),
    anuncios: createAnunciosRepo(db),
    subidas: createSubidasRepo(db),
    detalle: createDetalleRepo(db),
    ofertasLote: createOfertasLoteRepo(db),
    inmuebles: createInmueblesRepo(db),
    pedidos: createPedidosRepo(db),
    informacion: createInformacionRepo(db),
  };
}

/**
 * Derived from the factory, so a repository added above appears in the type by itself.
 */
export type Repos = ReturnType<typeof createRepos>;

// All repositories over the one connection; routes reach them as app.repos.
import type { Db } from '../db';
import { createAnunciosRepo } from './anuncios';
import { createEmpresasRepo } from './empresas';
import { createLotesRepo } from './lotes';
import { createReferenciasRepo } from './referencias';
import { createRematesRepo } from './remates';
import { createStaffRepo } from './staff';
import { createUsuariosRepo } from './usuarios';

export function createRepos(db: Db) {
  return {
    empresas: createEmpresasRepo(db),
    referencias: createReferenciasRepo(db),
    usuarios: createUsuariosRepo(db),
    staff: createStaffRepo(db),
    remates: createRematesRepo(db),
    lotes: createLotesRepo(db),
    anuncios: createAnunciosRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;

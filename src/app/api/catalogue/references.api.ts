/** The reference lists the forms choose from: places, breeds and categories. */

import { Observable } from 'rxjs';
import { Categoria, CategoriaPadre, Departamento, Localidad, Raza } from '../../records/referencias';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { path } from '../path';
import { CATEGORIA } from '../shapes';

export function getDepartamentos(api: ApiClient): Observable<Departamento[]> {
  return api.list(() => path`dptos/${api.country}`);
}

/**
 * An empty `departamentoId` makes `path` throw InvalidPathValue, so a shortened address that means
 * something else is not requested.
 */
export function getLocalidades(api: ApiClient, departamentoId: Id): Observable<Localidad[]> {
  return api.list(() => path`dptos/loc/${departamentoId}`);
}

export function getRazas(api: ApiClient): Observable<Raza[]> {
  return api.list(() => path`razas/${api.country}`);
}

/**
 * The order of the segments matters: country 1 and firm 59 give categories/0/1/59. CATEGORIA is
 * passed because the record nests lists and a record, down to the texts in `values` of each
 * `campos_extra`.
 */
export function getCategorias(api: ApiClient): Observable<Categoria[]> {
  return api.list(() => path`categories/0/${api.country}/${api.firm}`, CATEGORIA);
}

export function getCategoriasPadre(api: ApiClient): Observable<CategoriaPadre[]> {
  return api.list(() => path`supercategories/${api.country}`);
}

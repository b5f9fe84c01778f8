/** The firm's pages: its announcements, useful data, links and staff. */

import { Observable } from 'rxjs';
import { DatoUtil, Link, StaffEmpresa } from '../../records/empresa';
import { Popup } from '../../records/popup';
import { ApiClient } from '../api-client';
import { path } from '../path';

export function getAdvertisements(api: ApiClient): Observable<Popup[]> {
  // Goes by firm number alone, with no country variant as the scoped lists have; in platform-wide
  // mode, firm 0, the address is `companies/0/advertisements`.
  return api.list(() => path`companies/${api.firm}/advertisements`);
}

export function getDatosUtiles(api: ApiClient): Observable<DatoUtil[]> {
  // Here the firm number closes the path, as for links and staff, rather than sitting in the
  // middle.
  return api.list(() => path`companies/datosutiles/list/${api.firm}`);
}

export function getLinks(api: ApiClient): Observable<Link[]> {
  return api.list(() => path`companies/links/list/${api.firm}`);
}

export function getEmpresaStaff(api: ApiClient): Observable<StaffEmpresa[]> {
  return api.list(() => path`companies/staff/${api.firm}`);
}

import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DatoUtil, Link, StaffEmpresa } from '../../records/empresa';
import { Popup } from '../../records/popup';
import { ApiClient } from '../api-client';
import { path } from '../path';

/** The firm's pages: its announcements, useful data, links and staff. */
@Injectable({ providedIn: 'root' })
export class CompaniesApi {
  private readonly client = inject(ApiClient);

  getAdvertisements(): Observable<Popup[]> {
    return this.client.list(() => path`companies/${this.client.firm}/advertisements`);
  }

  getDatosUtiles(): Observable<DatoUtil[]> {
    return this.client.list(() => path`companies/datosutiles/list/${this.client.firm}`);
  }

  getLinks(): Observable<Link[]> {
    return this.client.list(() => path`companies/links/list/${this.client.firm}`);
  }

  getEmpresaStaff(): Observable<StaffEmpresa[]> {
    return this.client.list(() => path`companies/staff/${this.client.firm}`);
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Categoria, CategoriaPadre, Departamento, Localidad, Raza } from '../../records/referencias';
import { Id } from '../../records/values';
import { ApiClient } from '../api-client';
import { path } from '../path';

/** The reference lists the forms choose from: places, breeds and categories. */
@Injectable({ providedIn: 'root' })
export class ReferencesApi {
  private readonly client = inject(ApiClient);

  getDepartamentos(): Observable<Departamento[]> {
    return this.client.list(() => path`dptos/${this.client.country}`);
  }

  getLocalidades(departamentoId: Id): Observable<Localidad[]> {
    return this.client.list(() => path`dptos/loc/${departamentoId}`);
  }

  getRazas(): Observable<Raza[]> {
    return this.client.list(() => path`razas/${this.client.country}`);
  }

  getCategorias(): Observable<Categoria[]> {
    return this.client.list(() => path`categories/0/${this.client.country}/${this.client.firm}`);
  }

  getCategoriasPadre(): Observable<CategoriaPadre[]> {
    return this.client.list(() => path`supercategories/${this.client.country}`);
  }
}

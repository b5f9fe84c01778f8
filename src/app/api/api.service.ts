import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, from, map, switchMap } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { Usuario } from '../records/usuario';
import { API_URL, ENVIRONMENT } from '../config/tokens';
import { BidsDeLote, Bid, LoteARemate, Oferta } from '../records/oferta';
import { Id } from '../records/values';
import { Inmueble, InmuebleCreado } from '../records/inmueble';
import { MEDIA_FILES } from '../platform/media-files';
import { formToParams } from './form-params';
import { JsonRecord } from '../records/json-record';
import { path, segment } from './path';
import { ServerCall, readJson } from './server-call';

/** Kinds under which a detail screen's view is recorded. */
export type ViewKind = 'auctions' | 'livestock' | 'immovables';

/** What an upload finishes with: the server's answer as text, a JSON object whose `link` is the file. */
export interface UploadResult {
  readonly response: string;
}

type Field = readonly [name: string, value: string];

interface UploadTarget {
  readonly path: string;
  readonly part: string;
  readonly fileName: string;
}

const IMAGE_UPLOAD: UploadTarget = {
  path: '/livestock/uploadImageFTP',
  part: 'image',
  fileName: 'imagen.jpg',
};
const VIDEO_UPLOAD: UploadTarget = {
  path: '/livestock/uploadVideoFTP',
  part: 'video',
  fileName: 'video.mp4',
};

/** Reference that the platform records with every bid placed from the app. */
const BID_REF = 'App Ombrel';

/**
 * The one way to the platform's server: picks the API base of the build, builds each address, applies
 * the firm-or-country scope, adds the firm's and the user's identifying fields, records views of
 * detail screens and uploads media. The server learns who acts only from paths and fields: no headers,
 * cookies or tokens of our own.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly apiUrl = inject(API_URL);
  private readonly media = inject(MEDIA_FILES);
  private readonly auth = inject(AuthService);

  /** The signed-in user, whose e-mail and ids the identifying fields carry. */
  get user(): Usuario | undefined {
    return this.auth.user();
  }

  getApiUrl(): string {
    return this.environment.production ? this.apiUrl.prod : this.apiUrl.testing;
  }

  /** The firm number; 0 is platform-wide mode. */
  getEmpresaId(): number {
    return this.environment.empresa.id;
  }

  getPaisId(): number {
    return this.environment.pais.id;
  }

  /** The firm's display name, sent as "from". */
  getRegistroFrom(): string {
    return this.environment.empresa.nombre;
  }

  /** The API key sent as "key" with bids. */
  getLoggedInKey(): string {
    return this.environment.loggedInKey;
  }

  get<T = unknown>(relativePath: string): Observable<T> {
    return this.request<T>('GET', () => relativePath);
  }

  post<T = unknown>(relativePath: string, body: FormData): Observable<T> {
    return this.request<T>('POST', () => relativePath, body);
  }

  /** A screen form as a multipart body that the screen may complete before handing it over. */
  convertFromFormToParams(form: AbstractControl): FormData {
    return formToParams(form);
  }

  /** Records one view of a detail screen; fire and forget, its answer and failure are ignored. */
  analytics(kind: ViewKind, id: Id): void {
    let relative: string;
    try {
      relative = `${kind}/${segment(id)}/view`;
    } catch {
      return;
    }
    new ServerCall(() =>
      this.http.get(`${this.getApiUrl()}/${relative}`, { responseType: 'text' }),
    ).subscribe();
  }

  postImagen(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, IMAGE_UPLOAD);
  }

  postVideo(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, VIDEO_UPLOAD);
  }

  // Auctions

  getRemates(): Observable<JsonRecord[]> {
    return this.scoped(
      () => path`auctions/list/50/${this.firm}`,
      () => path`auctions/search/${this.country}`,
    );
  }

  getRematesAnteriores(): Observable<JsonRecord[]> {
    return this.scoped(
      () => path`auctions/previous/${this.firm}`,
      () => path`auctions/search_prev/${this.country}/NULL/0/80`,
    );
  }

  getRemate(id: Id): Observable<JsonRecord> {
    return this.viewed(
      'auctions',
      id,
      this.firmWide(
        () => path`auctions/${id}/${this.firm}`,
        () => path`auctions/${id}`,
      ),
    );
  }

  getRemateOfertasPrecios(id: Id): Observable<JsonRecord[]> {
    return this.read(() => path`auctions/${id}/lotes/prices`);
  }

  // Livestock

  getOfertas(): Observable<Oferta[]> {
    return this.scoped(
      () => path`livestock/list/${this.firm}/0`,
      () => path`livestock/vellora/list/${this.country}`,
    );
  }

  getOfertasPrivadas(): Observable<Oferta[]> {
    return this.read(() => path`livestock/private_list/${this.firm}`);
  }

  getLotesARemate(): Observable<LoteARemate[]> {
    return this.read(() => path`livestock/lots/${this.country}/${this.firm}`);
  }

  getOferta(id: Id): Observable<Oferta> {
    return this.viewed('livestock', id, () => path`livestock/${id}`);
  }

  /** The lot in the shape the upload form reads when the lot is modified. */
  getOfertaApp(id: Id): Observable<Oferta> {
    return this.viewed('livestock', id, () => path`livestock/app/${id}`);
  }

  getOfertasLote(id: Id): Observable<BidsDeLote> {
    return this.read(() => path`livestock/${id}/offers`);
  }

  aceptarOferta(bidId: Id): Observable<unknown> {
    return this.read(() => path`livestock/${bidId}/acceptBid` + '?app=true');
  }

  rechazarOferta(bidId: Id): Observable<unknown> {
    return this.read(() => path`livestock/${bidId}/denyBid` + '?app=true');
  }

  /** Places a bid; a refusal's `error.text` is the server's reason, shown by the bid form. */
  ofertaOfertarCompleto(id: Id, form: FormData): Observable<unknown> {
    return this.send(
      () => path`livestock/${id}/addBids`,
      this.extend(form, [
        ['email', this.email],
        ['key', this.getLoggedInKey()],
        ['ref', BID_REF],
        ['known', ''],
      ]),
    );
  }

  ofertaCambiarEstado(
    id: Id,
    statusCode: string | number,
  ): Observable<Pick<Oferta, 'status_code' | 'status_text'>> {
    return this.send(
      () => path`livestock/cambiar_estado/${id}`,
      fields([['status_code', String(statusCode)]]),
    );
  }

  concretarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.send(() => path`livestock/concretar/${id}`, this.extend(form, [['staff_email', this.email]]));
  }

  deleteOferta(id: Id, form: FormData): Observable<unknown> {
    return this.send(() => path`livestock/remove/${id}`, this.extend(form, [['staff_email', this.email]]));
  }

  postLote(form: FormData): Observable<unknown> {
    return this.send(
      () => 'livestock/upload',
      this.extend(form, [
        ['from', this.getRegistroFrom()],
        ['e_id', String(this.firm)],
        ['email', this.email],
      ]),
    );
  }

  modificarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.send(
      () => path`livestock/update/${id}`,
      this.extend(form, [
        ['oferta_id', String(id)],
        ['e_id', String(this.firm)],
      ]),
    );
  }

  deleteImageLote(id: Id, fileName: string): Observable<unknown> {
    return this.send(() => path`livestock/${id}/deleteImage`, fields([['file_name', fileName]]));
  }

  // The signed-in user's own records, read with POST and the e-mail in the body

  getMisLotes(): Observable<Oferta[]> {
    return this.send(() => path`subscriber/livestock_list/${this.firm}`, fields([['email', this.email]]));
  }

  getMisOfertasRealizadas(): Observable<Bid[]> {
    return this.send(() => path`subscriber/offers_list/${this.firm}`, fields([['email', this.email]]));
  }

  getMisOfertasRecibidas(): Observable<Bid[]> {
    return this.send(() => path`subscriber/received_offers/${this.firm}`, fields([['email', this.email]]));
  }

  // Real estate

  getInmuebles(): Observable<Inmueble[]> {
    return this.scoped(
      () => path`immovables/list/${this.firm}`,
      () => path`immovables/vellora/list/${this.country}`,
    );
  }

  getInmueble(id: Id): Observable<Inmueble> {
    return this.viewed('immovables', id, () => path`immovables/${id}`);
  }

  /** Publishes a listing; the answer's `o_id` is the new listing's number. */
  postInmueble(form: FormData): Observable<InmuebleCreado> {
    return this.send(
      () => 'immovables/agregar',
      this.extend(form, [
        ['empresa', String(this.firm)],
        ['contacto', this.user === undefined ? '' : String(this.user.id)],
      ]),
    );
  }

  // Orders

  getPedidos(): Observable<JsonRecord[]> {
    return this.read(() => path`orders/list/${this.firm}`);
  }

  postPedido(form: FormData): Observable<unknown> {
    return this.send(
      () => 'orders/new',
      this.extend(form, [
        ['from', this.getRegistroFrom()],
        ['e_id', String(this.firm)],
        ['email', this.email],
        ['tipo', 'ganado'],
      ]),
    );
  }

  deletePedido(id: Id, form: FormData): Observable<unknown> {
    return this.send(
      () => path`orders/remove/${id}`,
      this.extend(form, [['staff_email', this.user?.staff_email ?? '']]),
    );
  }

  // Reference lists

  getDepartamentos(): Observable<JsonRecord[]> {
    return this.read(() => path`dptos/${this.country}`);
  }

  getLocalidades(departamentoId: Id): Observable<JsonRecord[]> {
    return this.read(() => path`dptos/loc/${departamentoId}`);
  }

  getRazas(): Observable<JsonRecord[]> {
    return this.read(() => path`razas/${this.country}`);
  }

  getCategorias(): Observable<JsonRecord[]> {
    return this.read(() => path`categories/0/${this.country}/${this.firm}`);
  }

  getCategoriasPadre(): Observable<JsonRecord[]> {
    return this.read(() => path`supercategories/${this.country}`);
  }

  // Account

  /** Signs in; the answer's `usuario_data` is the user record for the session. */
  login(email: string, password: string): Observable<JsonRecord & { readonly usuario_data?: Usuario }> {
    return this.send(
      () => 'usuarios/initsesion',
      fields([
        ['usr', email],
        ['pass', password],
        ['empresa_id', String(this.firm)],
      ]),
    );
  }

  registro(name: string, email: string, password: string): Observable<unknown> {
    return this.send(
      () => 'suscribers/update',
      fields([
        ['pais_id', String(this.country)],
        ['empresa', String(this.firm)],
        ['name', name],
        ['email', email],
        ['password', password],
        ['from', this.getRegistroFrom()],
      ]),
    );
  }

  /** The user's personal data (`nombre`, `documento`, `celular`). */
  getProfileInfo(email: string): Observable<JsonRecord> {
    return this.read(() => `suscribers/get?email=${encodeURIComponent(email)}`);
  }

  perfilUpdate(form: FormData): Observable<unknown> {
    return this.send(
      () => 'suscribers/update',
      this.extend(form, [
        ['email', this.email],
        ['empresa', String(this.firm)],
        ['from', this.getRegistroFrom()],
      ]),
    );
  }

  // The firm's pages

  getAdvertisements(): Observable<JsonRecord[]> {
    return this.read(() => path`companies/${this.firm}/advertisements`);
  }

  getDatosUtiles(): Observable<JsonRecord[]> {
    return this.read(() => path`companies/datosutiles/list/${this.firm}`);
  }

  getLinks(): Observable<JsonRecord[]> {
    return this.read(() => path`companies/links/list/${this.firm}`);
  }

  getEmpresaStaff(): Observable<JsonRecord[]> {
    return this.read(() => path`companies/staff/${this.firm}`);
  }

  private get firm(): number {
    return this.getEmpresaId();
  }

  private get country(): number {
    return this.getPaisId();
  }

  /** The user's e-mail for the identifying fields; empty with nobody signed in. */
  private get email(): string {
    return this.user?.email ?? '';
  }

  /** Paths are built on the first subscription, so a value that cannot be a segment fails the call. */
  private request<T>(method: 'GET' | 'POST', relative: () => string, body?: FormData, before?: () => void) {
    return new ServerCall<T>(() => {
      const url = `${this.getApiUrl()}/${relative()}`;
      before?.();
      return this.http
        .request(method, url, { body, observe: 'response', responseType: 'text' })
        .pipe(map((response) => readJson(response) as T));
    });
  }

  private read<T>(relative: () => string): Observable<T> {
    return this.request<T>('GET', relative);
  }

  private send<T>(relative: () => string, body: FormData): Observable<T> {
    return this.request<T>('POST', relative, body);
  }

  /** The platform-wide form of a path applies only to the operations that have one. */
  private firmWide(firmPath: () => string, countryPath: () => string): () => string {
    return this.firm === 0 ? countryPath : firmPath;
  }

  private scoped<T>(firmPath: () => string, countryPath: () => string): Observable<T> {
    return this.read<T>(this.firmWide(firmPath, countryPath));
  }

  /** A detail read that records its view first; the read does not wait for the view's answer. */
  private viewed<T>(kind: ViewKind, id: Id, relative: () => string): Observable<T> {
    return this.request<T>('GET', relative, undefined, () => this.analytics(kind, id));
  }

  /** The caller's fields, in their order, followed by the operation's; the caller's body is left as it was. */
  private extend(form: FormData, added: readonly Field[]): FormData {
    const body = new FormData();
    form.forEach((value, name) => body.append(name, value));
    for (const [name, value] of added) body.append(name, value);
    return body;
  }

  private upload(fileAddress: string, target: UploadTarget): Observable<UploadResult> {
    return new ServerCall<UploadResult>(() => {
      const url = this.getApiUrl() + target.path;
      return from(this.media.readAsBlob(fileAddress)).pipe(
        switchMap((file) => {
          const body = new FormData();
          // The field goes ahead of the file so a streaming multipart reader has it when the file arrives.
          body.append('fileName', target.fileName);
          body.append(target.part, new Blob([file], { type: 'multipart/form-data' }), target.fileName);
          return this.http.post(url, body, { responseType: 'text' });
        }),
        map((text) => ({ response: text ?? '' })),
      );
    });
  }
}

/** A body made only of the operation's own fields. */
function fields(entries: readonly Field[]): FormData {
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  return body;
}

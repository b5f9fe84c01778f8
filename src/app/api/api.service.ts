import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, from, map, switchMap } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DatosPersonales, RespuestaLogin, Usuario } from '../records/usuario';
import { API_URL, ENVIRONMENT } from '../config/tokens';
import { BidsDeLote, Bid, LoteARemate, Oferta } from '../records/oferta';
import { LoteDelFormulario } from '../records/lote-del-formulario';
import { Preoferta, Remate } from '../records/remate';
import { Inmueble, InmuebleCreado } from '../records/inmueble';
import { Pedido } from '../records/pedido';
import { Categoria, CategoriaPadre, Departamento, Localidad, Raza } from '../records/referencias';
import { Popup } from '../records/popup';
import { DatoUtil, Link, StaffEmpresa } from '../records/empresa';
import { Id } from '../records/values';
import { MEDIA_FILES } from '../platform/media-files';
import { listOf, recordOf } from './answers';
import { formToParams } from './form-params';
import { path, segment } from './path';
import { ServerCall, readJson } from './server-call';

/** Kinds under which a detail screen's view is recorded. */
export type ViewKind = 'auctions' | 'livestock' | 'immovables';

/** What an upload finishes with: the server's answer as text, a JSON object whose `link` is the file. */
export interface UploadResult {
  readonly response: string;
}

type Field = readonly [name: string, value: string];

/** Turns the parsed answer into what the operation hands to the screens. */
type Decode<T> = (answer: unknown) => T;

/** Answers that the caller reads as success or failure only, handed over as parsed. */
const asParsed: Decode<unknown> = (answer) => answer;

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

  get(relativePath: string): Observable<unknown> {
    return this.request('GET', () => relativePath, asParsed);
  }

  post(relativePath: string, body: FormData): Observable<unknown> {
    return this.request('POST', () => relativePath, asParsed, body);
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

  getRemates(): Observable<Remate[]> {
    return this.scopedList(
      () => path`auctions/list/50/${this.firm}`,
      () => path`auctions/search/${this.country}`,
    );
  }

  getRematesAnteriores(): Observable<Remate[]> {
    return this.scopedList(
      () => path`auctions/previous/${this.firm}`,
      () => path`auctions/search_prev/${this.country}/NULL/0/80`,
    );
  }

  getRemate(id: Id): Observable<Remate | null> {
    return this.viewed(
      'auctions',
      id,
      this.firmWide(
        () => path`auctions/${id}/${this.firm}`,
        () => path`auctions/${id}`,
      ),
    );
  }

  /** The pre-auction offers on the auction's lots; each names its lot by `id`. */
  getRemateOfertasPrecios(id: Id): Observable<Preoferta[]> {
    return this.list(() => path`auctions/${id}/lotes/prices`);
  }

  // Livestock

  getOfertas(): Observable<Oferta[]> {
    return this.scopedList(
      () => path`livestock/list/${this.firm}/0`,
      () => path`livestock/vellora/list/${this.country}`,
    );
  }

  getOfertasPrivadas(): Observable<Oferta[]> {
    return this.list(() => path`livestock/private_list/${this.firm}`);
  }

  getLotesARemate(): Observable<LoteARemate[]> {
    return this.list(() => path`livestock/lots/${this.country}/${this.firm}`);
  }

  getOferta(id: Id): Observable<Oferta | null> {
    return this.viewed('livestock', id, () => path`livestock/${id}`);
  }

  /** The lot in the shape the upload form reads when the lot is modified. */
  getOfertaApp(id: Id): Observable<LoteDelFormulario | null> {
    return this.viewed('livestock', id, () => path`livestock/app/${id}`);
  }

  getOfertasLote(id: Id): Observable<BidsDeLote | null> {
    return this.record(() => path`livestock/${id}/offers`);
  }

  aceptarOferta(bidId: Id): Observable<unknown> {
    return this.request('GET', () => path`livestock/${bidId}/acceptBid` + '?app=true', asParsed);
  }

  rechazarOferta(bidId: Id): Observable<unknown> {
    return this.request('GET', () => path`livestock/${bidId}/denyBid` + '?app=true', asParsed);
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
  ): Observable<Pick<Oferta, 'status_code' | 'status_text'> | null> {
    return this.send(
      () => path`livestock/cambiar_estado/${id}`,
      fields([['status_code', String(statusCode)]]),
      recordOf<Pick<Oferta, 'status_code' | 'status_text'>>,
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
    return this.send(
      () => path`subscriber/livestock_list/${this.firm}`,
      fields([['email', this.email]]),
      listOf<Oferta>,
    );
  }

  getMisOfertasRealizadas(): Observable<Bid[]> {
    return this.send(
      () => path`subscriber/offers_list/${this.firm}`,
      fields([['email', this.email]]),
      listOf<Bid>,
    );
  }

  getMisOfertasRecibidas(): Observable<Bid[]> {
    return this.send(
      () => path`subscriber/received_offers/${this.firm}`,
      fields([['email', this.email]]),
      listOf<Bid>,
    );
  }

  // Real estate

  getInmuebles(): Observable<Inmueble[]> {
    return this.scopedList(
      () => path`immovables/list/${this.firm}`,
      () => path`immovables/vellora/list/${this.country}`,
    );
  }

  getInmueble(id: Id): Observable<Inmueble | null> {
    return this.viewed('immovables', id, () => path`immovables/${id}`);
  }

  /** Publishes a listing; the answer's `o_id` is the new listing's number. */
  postInmueble(form: FormData): Observable<InmuebleCreado | null> {
    return this.send(
      () => 'immovables/agregar',
      this.extend(form, [
        ['empresa', String(this.firm)],
        ['contacto', this.user === undefined ? '' : String(this.user.id)],
      ]),
      recordOf<InmuebleCreado>,
    );
  }

  // Orders

  getPedidos(): Observable<Pedido[]> {
    return this.list(() => path`orders/list/${this.firm}`);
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

  getDepartamentos(): Observable<Departamento[]> {
    return this.list(() => path`dptos/${this.country}`);
  }

  getLocalidades(departamentoId: Id): Observable<Localidad[]> {
    return this.list(() => path`dptos/loc/${departamentoId}`);
  }

  getRazas(): Observable<Raza[]> {
    return this.list(() => path`razas/${this.country}`);
  }

  getCategorias(): Observable<Categoria[]> {
    return this.list(() => path`categories/0/${this.country}/${this.firm}`);
  }

  getCategoriasPadre(): Observable<CategoriaPadre[]> {
    return this.list(() => path`supercategories/${this.country}`);
  }

  // Account

  /** Signs in; the answer's `usuario_data` is the user record for the session. */
  login(email: string, password: string): Observable<RespuestaLogin | null> {
    return this.send(
      () => 'usuarios/initsesion',
      fields([
        ['usr', email],
        ['pass', password],
        ['empresa_id', String(this.firm)],
      ]),
      recordOf<RespuestaLogin>,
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
  getProfileInfo(email: string): Observable<DatosPersonales | null> {
    return this.record(() => `suscribers/get?email=${encodeURIComponent(email)}`);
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

  getAdvertisements(): Observable<Popup[]> {
    return this.list(() => path`companies/${this.firm}/advertisements`);
  }

  getDatosUtiles(): Observable<DatoUtil[]> {
    return this.list(() => path`companies/datosutiles/list/${this.firm}`);
  }

  getLinks(): Observable<Link[]> {
    return this.list(() => path`companies/links/list/${this.firm}`);
  }

  getEmpresaStaff(): Observable<StaffEmpresa[]> {
    return this.list(() => path`companies/staff/${this.firm}`);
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

  /**
   * Paths are built on the first subscription, so a value that cannot be a segment fails the call.
   * The answer is shaped inside the shared call, so every handler of one call gets the same value.
   */
  private request<T>(
    method: 'GET' | 'POST',
    relative: () => string,
    decode: Decode<T>,
    body?: FormData,
    before?: () => void,
  ): Observable<T> {
    return new ServerCall<T>(() => {
      const url = `${this.getApiUrl()}/${relative()}`;
      before?.();
      return this.http
        .request(method, url, { body, observe: 'response', responseType: 'text' })
        .pipe(map((response) => decode(readJson(response))));
    });
  }

  /** A list read: an answer that is not a list reaches the screen as an empty one. */
  private list<T extends object>(relative: () => string): Observable<T[]> {
    return this.request('GET', relative, listOf<T>);
  }

  /** A record read: an answer that is not an object reaches the screen as null. */
  private record<T extends object>(relative: () => string): Observable<T | null> {
    return this.request('GET', relative, recordOf<T>);
  }

  /** A write, or a read that goes as POST; by default its answer is handed over as parsed. */
  private send(relative: () => string, body: FormData): Observable<unknown>;
  private send<T>(relative: () => string, body: FormData, decode: Decode<T>): Observable<T>;
  private send(relative: () => string, body: FormData, decode: Decode<unknown> = asParsed) {
    return this.request('POST', relative, decode, body);
  }

  /** The platform-wide form of a path applies only to the operations that have one. */
  private firmWide(firmPath: () => string, countryPath: () => string): () => string {
    return this.firm === 0 ? countryPath : firmPath;
  }

  private scopedList<T extends object>(firmPath: () => string, countryPath: () => string): Observable<T[]> {
    return this.list<T>(this.firmWide(firmPath, countryPath));
  }

  /** A detail read that records its view first; the read does not wait for the view's answer. */
  private viewed<T extends object>(kind: ViewKind, id: Id, relative: () => string): Observable<T | null> {
    return this.request('GET', relative, recordOf<T>, undefined, () => this.analytics(kind, id));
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

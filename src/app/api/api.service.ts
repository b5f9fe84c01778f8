import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { DatosPersonales, RespuestaLogin, Usuario } from '../records/usuario';
import { BidsDeLote, Bid, LoteARemate, Oferta } from '../records/oferta';
import { Preoferta, Remate } from '../records/remate';
import { Inmueble, InmuebleCreado } from '../records/inmueble';
import { Pedido } from '../records/pedido';
import { Categoria, CategoriaPadre, Departamento, Localidad, Raza } from '../records/referencias';
import { Popup } from '../records/popup';
import { DatoUtil, Link, StaffEmpresa } from '../records/empresa';
import { Id } from '../records/values';
import { ApiClient, ViewKind, asParsed } from './api-client';
import { AccountsApi } from './catalogue/accounts.api';
import { AuctionsApi } from './catalogue/auctions.api';
import { CompaniesApi } from './catalogue/companies.api';
import { ImmovablesApi } from './catalogue/immovables.api';
import { LivestockApi } from './catalogue/livestock.api';
import { OrdersApi } from './catalogue/orders.api';
import { ReferencesApi } from './catalogue/references.api';
import { SubscriberApi } from './catalogue/subscriber.api';
import { formToParams } from './form-params';
import { UploadResult, UploadsApi } from './uploads';

export type { ViewKind } from './api-client';
export type { UploadResult } from './uploads';

/**
 * The one way to the platform's server: picks the API base of the build, builds each address, applies
 * the firm-or-country scope, adds the firm's and the user's identifying fields, records views of
 * detail screens and uploads media. The server learns who acts only from paths and fields: no headers,
 * cookies or tokens of our own. Every operation returns one shared call; each resource group of the
 * catalogue has its own file under `catalogue/`, and this class is the list of them that screens use.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly client = inject(ApiClient);
  private readonly uploads = inject(UploadsApi);
  private readonly auctions = inject(AuctionsApi);
  private readonly livestock = inject(LivestockApi);
  private readonly subscriber = inject(SubscriberApi);
  private readonly immovables = inject(ImmovablesApi);
  private readonly orders = inject(OrdersApi);
  private readonly references = inject(ReferencesApi);
  private readonly accounts = inject(AccountsApi);
  private readonly companies = inject(CompaniesApi);

  /** The signed-in user, whose e-mail and ids the identifying fields carry. */
  get user(): Usuario | undefined {
    return this.client.user;
  }

  getApiUrl(): string {
    return this.client.base;
  }

  /** The firm number; 0 is platform-wide mode. */
  getEmpresaId(): number {
    return this.client.firm;
  }

  getPaisId(): number {
    return this.client.country;
  }

  /** The firm's display name, sent as "from". */
  getRegistroFrom(): string {
    return this.client.registroFrom;
  }

  /** The API key sent as "key" with bids. */
  getLoggedInKey(): string {
    return this.client.loggedInKey;
  }

  get(relativePath: string): Observable<unknown> {
    return this.client.request('GET', () => relativePath, asParsed);
  }

  post(relativePath: string, body: FormData): Observable<unknown> {
    return this.client.request('POST', () => relativePath, asParsed, body);
  }

  /** A screen form as a multipart body that the screen may complete before handing it over. */
  convertFromFormToParams(form: AbstractControl): FormData {
    return formToParams(form);
  }

  /** Records one view of a detail screen; fire and forget, its answer and failure are ignored. */
  analytics(kind: ViewKind, id: Id): void {
    this.client.analytics(kind, id);
  }

  postImagen(fileAddress: string): Observable<UploadResult> {
    return this.uploads.postImagen(fileAddress);
  }

  postVideo(fileAddress: string): Observable<UploadResult> {
    return this.uploads.postVideo(fileAddress);
  }

  // Auctions

  getRemates(): Observable<Remate[]> {
    return this.auctions.getRemates();
  }

  getRematesAnteriores(): Observable<Remate[]> {
    return this.auctions.getRematesAnteriores();
  }

  getRemate(id: Id): Observable<Remate | null> {
    return this.auctions.getRemate(id);
  }

  /** The pre-auction offers on the auction's lots; each names its lot by `id`. */
  getRemateOfertasPrecios(id: Id): Observable<Preoferta[]> {
    return this.auctions.getRemateOfertasPrecios(id);
  }

  // Livestock

  getOfertas(): Observable<Oferta[]> {
    return this.livestock.getOfertas();
  }

  getOfertasPrivadas(): Observable<Oferta[]> {
    return this.livestock.getOfertasPrivadas();
  }

  getLotesARemate(): Observable<LoteARemate[]> {
    return this.livestock.getLotesARemate();
  }

  getOferta(id: Id): Observable<Oferta | null> {
    return this.livestock.getOferta(id);
  }

  /** The lot in the shape the upload form reads when the lot is modified. */
  getOfertaApp(id: Id): Observable<Oferta | null> {
    return this.livestock.getOfertaApp(id);
  }

  getOfertasLote(id: Id): Observable<BidsDeLote | null> {
    return this.livestock.getOfertasLote(id);
  }

  aceptarOferta(bidId: Id): Observable<unknown> {
    return this.livestock.aceptarOferta(bidId);
  }

  rechazarOferta(bidId: Id): Observable<unknown> {
    return this.livestock.rechazarOferta(bidId);
  }

  /** Places a bid; a refusal's `error.text` is the server's reason, shown by the bid form. */
  ofertaOfertarCompleto(id: Id, form: FormData): Observable<unknown> {
    return this.livestock.ofertaOfertarCompleto(id, form);
  }

  ofertaCambiarEstado(
    id: Id,
    statusCode: string | number,
  ): Observable<Pick<Oferta, 'status_code' | 'status_text'> | null> {
    return this.livestock.ofertaCambiarEstado(id, statusCode);
  }

  concretarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.livestock.concretarOferta(id, form);
  }

  deleteOferta(id: Id, form: FormData): Observable<unknown> {
    return this.livestock.deleteOferta(id, form);
  }

  postLote(form: FormData): Observable<unknown> {
    return this.livestock.postLote(form);
  }

  modificarOferta(id: Id, form: FormData): Observable<unknown> {
    return this.livestock.modificarOferta(id, form);
  }

  deleteImageLote(id: Id, fileName: string): Observable<unknown> {
    return this.livestock.deleteImageLote(id, fileName);
  }

  // The signed-in user's own records

  getMisLotes(): Observable<Oferta[]> {
    return this.subscriber.getMisLotes();
  }

  getMisOfertasRealizadas(): Observable<Bid[]> {
    return this.subscriber.getMisOfertasRealizadas();
  }

  getMisOfertasRecibidas(): Observable<Bid[]> {
    return this.subscriber.getMisOfertasRecibidas();
  }

  // Real estate

  getInmuebles(): Observable<Inmueble[]> {
    return this.immovables.getInmuebles();
  }

  getInmueble(id: Id): Observable<Inmueble | null> {
    return this.immovables.getInmueble(id);
  }

  /** Publishes a listing; the answer's `o_id` is the new listing's number. */
  postInmueble(form: FormData): Observable<InmuebleCreado | null> {
    return this.immovables.postInmueble(form);
  }

  // Orders

  getPedidos(): Observable<Pedido[]> {
    return this.orders.getPedidos();
  }

  postPedido(form: FormData): Observable<unknown> {
    return this.orders.postPedido(form);
  }

  deletePedido(id: Id, form: FormData): Observable<unknown> {
    return this.orders.deletePedido(id, form);
  }

  // Reference lists

  getDepartamentos(): Observable<Departamento[]> {
    return this.references.getDepartamentos();
  }

  getLocalidades(departamentoId: Id): Observable<Localidad[]> {
    return this.references.getLocalidades(departamentoId);
  }

  getRazas(): Observable<Raza[]> {
    return this.references.getRazas();
  }

  getCategorias(): Observable<Categoria[]> {
    return this.references.getCategorias();
  }

  getCategoriasPadre(): Observable<CategoriaPadre[]> {
    return this.references.getCategoriasPadre();
  }

  // Account

  /** Signs in; the answer's `usuario_data` is the user record for the session. */
  login(email: string, password: string): Observable<RespuestaLogin | null> {
    return this.accounts.login(email, password);
  }

  registro(name: string, email: string, password: string): Observable<unknown> {
    return this.accounts.registro(name, email, password);
  }

  /** The user's personal data (`nombre`, `documento`, `celular`). */
  getProfileInfo(email: string): Observable<DatosPersonales | null> {
    return this.accounts.getProfileInfo(email);
  }

  perfilUpdate(form: FormData): Observable<unknown> {
    return this.accounts.perfilUpdate(form);
  }

  // The firm's pages

  getAdvertisements(): Observable<Popup[]> {
    return this.companies.getAdvertisements();
  }

  getDatosUtiles(): Observable<DatoUtil[]> {
    return this.companies.getDatosUtiles();
  }

  getLinks(): Observable<Link[]> {
    return this.companies.getLinks();
  }

  getEmpresaStaff(): Observable<StaffEmpresa[]> {
    return this.companies.getEmpresaStaff();
  }
}

import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { DatosPersonales, RespuestaLogin, Usuario } from '../records/usuario';
import { BidsDeLote, Bid, LoteARemate, Oferta } from '../records/oferta';
import { LoteDelFormulario } from '../records/lote-del-formulario';
import { Preoferta, Remate } from '../records/remate';
import { Inmueble, InmuebleCreado } from '../records/inmueble';
import { Pedido } from '../records/pedido';
import { Categoria, CategoriaPadre, Departamento, Localidad, Raza } from '../records/referencias';
import { Popup } from '../records/popup';
import { DatoUtil, Link, StaffEmpresa } from '../records/empresa';
import { Id } from '../records/values';
import { ApiClient, ViewKind, asParsed } from './api-client';
import * as accounts from './catalogue/accounts.api';
import * as auctions from './catalogue/auctions.api';
import * as companies from './catalogue/companies.api';
import * as immovables from './catalogue/immovables.api';
import * as livestock from './catalogue/livestock.api';
import * as orders from './catalogue/orders.api';
import * as references from './catalogue/references.api';
import * as subscriber from './catalogue/subscriber.api';
import { formToParams } from './form-params';
import { UploadEvent, UploadResult, UploadsApi } from './uploads';

export type { ViewKind } from './api-client';
export type { UploadEvent, UploadResult } from './uploads';
export { UnreadableFile } from './uploads';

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
    return this.client.request('POST', () => relativePath, asParsed, { body });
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

  /** An upload whose progress the screen shows and that it may call off by unsubscribing. */
  postImagenConProgreso(fileAddress: string): Observable<UploadEvent> {
    return this.uploads.postImagenConProgreso(fileAddress);
  }

  postVideoConProgreso(fileAddress: string): Observable<UploadEvent> {
    return this.uploads.postVideoConProgreso(fileAddress);
  }

  // Auctions

  getRemates(): Observable<Remate[]> {
    return auctions.getRemates(this.client);
  }

  getRematesAnteriores(): Observable<Remate[]> {
    return auctions.getRematesAnteriores(this.client);
  }

  getRemate(id: Id): Observable<Remate | null> {
    return auctions.getRemate(this.client, id);
  }

  /** The pre-auction offers on the auction's lots; each names its lot by `id`. */
  getRemateOfertasPrecios(id: Id): Observable<Preoferta[]> {
    return auctions.getRemateOfertasPrecios(this.client, id);
  }

  // Livestock

  getOfertas(): Observable<Oferta[]> {
    return livestock.getOfertas(this.client);
  }

  getOfertasPrivadas(): Observable<Oferta[]> {
    return livestock.getOfertasPrivadas(this.client);
  }

  getLotesARemate(): Observable<LoteARemate[]> {
    return livestock.getLotesARemate(this.client);
  }

  /** The lists of the offers screen as the device last kept them (the private lots for staff only). */
  getListasGuardadas(conPrivadas: boolean): Promise<livestock.ListasGuardadas> {
    return livestock.getListasGuardadas(this.client, conPrivadas);
  }

  getOferta(id: Id): Observable<Oferta | null> {
    return livestock.getOferta(this.client, id);
  }

  /** The lot in the shape the upload form reads when the lot is modified. */
  getOfertaApp(id: Id): Observable<LoteDelFormulario | null> {
    return livestock.getOfertaApp(this.client, id);
  }

  getOfertasLote(id: Id): Observable<BidsDeLote | null> {
    return livestock.getOfertasLote(this.client, id);
  }

  aceptarOferta(bidId: Id): Observable<unknown> {
    return livestock.aceptarOferta(this.client, bidId);
  }

  rechazarOferta(bidId: Id): Observable<unknown> {
    return livestock.rechazarOferta(this.client, bidId);
  }

  /** Places a bid; a refusal's `error.text` is the server's reason, shown by the bid form. */
  ofertaOfertarCompleto(id: Id, form: FormData): Observable<unknown> {
    return livestock.ofertaOfertarCompleto(this.client, id, form);
  }

  ofertaCambiarEstado(
    id: Id,
    statusCode: string | number,
  ): Observable<Pick<Oferta, 'status_code' | 'status_text'> | null> {
    return livestock.ofertaCambiarEstado(this.client, id, statusCode);
  }

  concretarOferta(id: Id, form: FormData): Observable<unknown> {
    return livestock.concretarOferta(this.client, id, form);
  }

  deleteOferta(id: Id, form: FormData): Observable<unknown> {
    return livestock.deleteOferta(this.client, id, form);
  }

  postLote(form: FormData): Observable<unknown> {
    return livestock.postLote(this.client, form);
  }

  modificarOferta(id: Id, form: FormData): Observable<unknown> {
    return livestock.modificarOferta(this.client, id, form);
  }

  deleteImageLote(id: Id, fileName: string): Observable<unknown> {
    return livestock.deleteImageLote(this.client, id, fileName);
  }

  // The signed-in user's own records

  getMisLotes(): Observable<Oferta[]> {
    return subscriber.getMisLotes(this.client);
  }

  getMisOfertasRealizadas(): Observable<Bid[]> {
    return subscriber.getMisOfertasRealizadas(this.client);
  }

  getMisOfertasRecibidas(): Observable<Bid[]> {
    return subscriber.getMisOfertasRecibidas(this.client);
  }

  // Real estate

  getInmuebles(): Observable<Inmueble[]> {
    return immovables.getInmuebles(this.client);
  }

  getInmueble(id: Id): Observable<Inmueble | null> {
    return immovables.getInmueble(this.client, id);
  }

  /** Publishes a listing; the answer's `o_id` is the new listing's number. */
  postInmueble(form: FormData): Observable<InmuebleCreado | null> {
    return immovables.postInmueble(this.client, form);
  }

  // Orders

  getPedidos(): Observable<Pedido[]> {
    return orders.getPedidos(this.client);
  }

  postPedido(form: FormData): Observable<unknown> {
    return orders.postPedido(this.client, form);
  }

  deletePedido(id: Id, form: FormData): Observable<unknown> {
    return orders.deletePedido(this.client, id, form);
  }

  // Reference lists

  getDepartamentos(): Observable<Departamento[]> {
    return references.getDepartamentos(this.client);
  }

  getLocalidades(departamentoId: Id): Observable<Localidad[]> {
    return references.getLocalidades(this.client, departamentoId);
  }

  getRazas(): Observable<Raza[]> {
    return references.getRazas(this.client);
  }

  getCategorias(): Observable<Categoria[]> {
    return references.getCategorias(this.client);
  }

  getCategoriasPadre(): Observable<CategoriaPadre[]> {
    return references.getCategoriasPadre(this.client);
  }

  // Account

  /** Signs in; the answer's `usuario_data` is the user record for the session. */
  login(email: string, password: string): Observable<RespuestaLogin | null> {
    return accounts.login(this.client, email, password);
  }

  registro(name: string, email: string, password: string): Observable<unknown> {
    return accounts.registro(this.client, name, email, password);
  }

  /** The user's personal data (`nombre`, `documento`, `celular`). */
  getProfileInfo(email: string): Observable<DatosPersonales | null> {
    return accounts.getProfileInfo(this.client, email);
  }

  perfilUpdate(form: FormData): Observable<unknown> {
    return accounts.perfilUpdate(this.client, form);
  }

  // The firm's pages

  getAdvertisements(): Observable<Popup[]> {
    return companies.getAdvertisements(this.client);
  }

  getDatosUtiles(): Observable<DatoUtil[]> {
    return companies.getDatosUtiles(this.client);
  }

  getLinks(): Observable<Link[]> {
    return companies.getLinks(this.client);
  }

  getEmpresaStaff(): Observable<StaffEmpresa[]> {
    return companies.getEmpresaStaff(this.client);
  }
}

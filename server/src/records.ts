// Wire records built from database rows: flags and codes become texts and stored file
// paths become complete addresses below PUBLIC_URL.
import { fechaConDia } from './format';
import type { Anuncio } from './repos/anuncios';
import type { LoteARemateListRow, LoteListRow } from './repos/lotes';
import type { Usuario } from './repos/usuarios';

/** Complete address of a file kept below the uploads folder; empty stays empty. */
export function fileUrl(publicUrl: string, relativePath: string): string {
  if (!relativePath) return '';
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${publicUrl}/uploads/${encoded}`;
}

/** Like fileUrl, but a stored complete address (http or https) is answered as it is. */
export function mediaUrl(publicUrl: string, stored: string): string {
  return /^https?:\/\//i.test(stored) ? stored : fileUrl(publicUrl, stored);
}

export interface StaffRecord {
  nombre: string;
  cargo: string;
  telefono: string;
  email: string;
  foto: string;
}

function staffOf(row: LoteListRow, publicUrl: string): StaffRecord | null {
  if (row.staff_id === null) return null;
  return {
    nombre: row.staff_nombre ?? '',
    cargo: row.staff_cargo ?? '',
    telefono: row.staff_telefono ?? '',
    email: row.staff_email ?? '',
    foto: fileUrl(publicUrl, row.staff_foto ?? ''),
  };
}

export function toOfertaRow(row: LoteListRow, publicUrl: string) {
  return {
    id: row.id,
    titulo: row.titulo,
    thumbs: { small: fileUrl(publicUrl, row.thumb) },
    raza_nombre: row.razas,
    precio: row.precio,
    plazo: row.plazo,
    entrega: row.entrega,
    peso_texto: row.peso_texto,
    nombre_contacto: row.nombre_contacto,
    localidad: row.localidad,
    dpto: row.dpto,
    privado: String(row.privado),
    vendido: String(row.vendido),
    status_code: String(row.status_code),
    staff: staffOf(row, publicUrl),
    raza: row.razas,
    categoria: row.categoria,
  };
}

export function toLoteARemate(row: LoteARemateListRow, publicUrl: string) {
  return {
    id: row.id,
    img: fileUrl(publicUrl, row.thumb),
    titulo: row.titulo,
    remate_fecha: fechaConDia(row.remate_fecha),
    remate_nombre: row.remate_nombre,
    raza_nombre: row.razas,
    precio: row.precio,
    plazo: row.plazo,
    entrega: row.entrega,
    peso_texto: row.peso_texto,
    nombre_contacto: row.nombre_contacto,
  };
}

/** The sign-in's usuario_data: who the user is, never the password hash. */
export function toUsuarioData(u: Usuario) {
  const staff = u.es_staff === 1;
  return {
    id: u.id,
    nombre: u.nombre,
    email: u.email,
    es_staff: staff ? 1 : 0,
    staff_cargo: staff ? u.staff_cargo : '',
    staff_email: staff ? u.staff_email : '',
  };
}

export function toAnuncio(row: Anuncio, publicUrl: string) {
  return {
    id: String(row.id),
    tipo: row.tipo,
    es_youtube: String(row.es_youtube),
    img: mediaUrl(publicUrl, row.img),
    thumb_img: mediaUrl(publicUrl, row.thumb_img),
    titulo: row.titulo,
    subtitulo: row.subtitulo,
  };
}

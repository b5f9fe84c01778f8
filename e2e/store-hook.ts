/** The unsent-lots store as the page's test hook (`window.__lotes`, outside production builds) hands it over. */
export interface Fila {
  id: number;
  data: string;
}

export interface Almacen {
  ready(): boolean;
  isReady(): Promise<void>;
  getLotes(): Promise<Fila[]>;
  addLote(data: string): Promise<Fila | null>;
  getLote(id: number): Promise<Fila | null>;
  deleteLote(id: number): Promise<unknown>;
}

declare global {
  interface Window {
    __lotes?: () => Promise<Almacen>;
  }
}

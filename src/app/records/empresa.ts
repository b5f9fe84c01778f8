/** What the firm's commercial information page lists: useful data, its staff and links of interest. */

export interface DatoUtil {
  readonly img_thumb?: string;
  readonly titulo?: string;
  readonly value?: string;
}

export interface StaffEmpresa {
  /** The branch the member works at. */
  readonly sucursal?: string;
  readonly foto?: string;
  readonly nombre?: string;
  readonly telefono?: string;
  readonly cargo?: string;
}

export interface Link {
  /** A picture of the link. */
  readonly path?: string;
  readonly nombre?: string;
  /** Where the link leads. */
  readonly link?: string;
}

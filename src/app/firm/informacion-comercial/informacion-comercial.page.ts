import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../api/api.service';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { DatoUtil, Link, StaffEmpresa } from '../../records/empresa';
import { isSet, listaDe, textOf } from '../../records/values';
import { SUCURSALES, agruparStaff, esEnlaceWeb, telHref } from '../firma';

const registros = <T>(answer: readonly T[] | null | undefined): T[] =>
  listaDe(answer).filter((r) => typeof r === 'object' && r !== null);

/**
 * The firm's branch offices, useful data, staff by branch and links of interest. The three lists
 * are asked for once, together, and each fills its section as it arrives; a failed one leaves its
 * section empty.
 */
@Component({
  selector: 'app-informacion-comercial',
  templateUrl: 'informacion-comercial.page.html',
  styleUrl: 'informacion-comercial.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class InformacionComercialPage {
  private readonly api = inject(ApiService);
  private readonly browser = inject(EXTERNAL_BROWSER);

  readonly datos = signal<readonly DatoUtil[] | undefined>(undefined);
  readonly links = signal<readonly Link[] | undefined>(undefined);
  readonly staff = signal<readonly StaffEmpresa[] | undefined>(undefined);
  readonly groupedStaff = computed(() => agruparStaff(this.staff() ?? []));

  protected readonly sucursales = SUCURSALES;
  protected readonly tel = telHref;
  protected readonly web = esEnlaceWeb;
  protected readonly set = isSet;
  protected readonly text = textOf;

  constructor() {
    this.api.getDatosUtiles().subscribe((datos) => this.datos.set(registros(datos)));
    this.api.getLinks().subscribe((links) => this.links.set(registros(links)));
    this.api.getEmpresaStaff().subscribe((staff) => this.staff.set(registros(staff)));
  }

  /** Links of interest open in the device's browser, never inside the app. */
  protected abrirLink(event: Event, link: string): void {
    event.preventDefault();
    this.browser.open(link.trim()).catch(() => undefined);
  }
}

/*
 * Presents the firm's history as a static page. The stages are a constant list in this module, and
 * the page class only hands that list to its template. With no service, signal or request
 * involved, there is no waiting or failure state to handle, and a change to the story reaches
 * users with a new build.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesplazableDirective } from '../../shared/ui/desplazable/desplazable.directive';

/**
 * One stage of the story. The year is part of the title's text and not a field of its own, so
 * nothing can sort the stages: they appear in the order of the array, and a new one has to be
 * placed by hand between its neighbours.
 */
interface Etapa {
  readonly titulo: string;
  /**
   * One paragraph without line breaks. The longer texts are joined from several literals with +,
   * which adds nothing between them, so each piece but the last ends in its own space; without it
   * two words would run together.
   */
  readonly texto: string;
}

/** The firm's history, stage by stage. */
const HISTORIA: readonly Etapa[] = [
  {
    titulo: 'Nuestros comienzos (1987)',
    texto:
      'Campos del Este nació en Melo en 1987, cuando Hugo Barreiro y Elsa Techera abrieron un pequeño ' +
      'escritorio rural frente a la plaza Constitución. Con una camioneta, una balanza prestada y la ' +
      'confianza de los vecinos de Cerro Largo, empezaron a acompañar a los productores del este en la ' +
      'compra y venta de su ganado.',
  },
  {
    titulo: 'Premio a la trayectoria (1996)',
    texto:
      'En 1996 la Asociación de Criadores del Este nos distinguió como el escritorio rural del año por la ' +
      'transparencia de nuestras ventas y el cumplimiento en los pagos. Ese reconocimiento nos abrió las ' +
      'puertas de nuevos clientes en Treinta y Tres, Rocha y Lavalleja.',
  },
  {
    titulo: 'Sucursal Treinta y Tres y exportación en pie (1999)',
    texto:
      'En 1999 inauguramos la sucursal de Treinta y Tres y concretamos nuestros primeros embarques de ' +
      'ganado en pie hacia Brasil por el paso de Río Branco. Desde entonces la exportación es parte ' +
      'del trabajo diario de la firma y una salida más para la invernada de nuestros clientes.',
  },
  {
    titulo: 'La aftosa y los primeros remates por pantalla (2001)',
    texto:
      'La emergencia sanitaria de 2001 cerró los locales de feria y frenó el movimiento de ganado. Para ' +
      'no dejar a los productores sin mercado filmamos los lotes en cada establecimiento y realizamos ' +
      'nuestros primeros remates por pantalla, una modalidad que llegó para quedarse.',
  },
  {
    titulo: 'Un local de remates propio (2008)',
    texto:
      'En 2008 ampliamos y techamos el Local de Remates de Melo: corrales nuevos, balanza electrónica ' +
      'para lotes completos, tribuna para trescientas personas y embarcadero para cuatro camiones a la ' +
      'vez. Hoy recibe cada año los remates de primavera y de otoño de la firma.',
  },
  {
    titulo: 'Campos del Este hoy',
    texto:
      'Con tres sucursales, en Melo, Treinta y Tres y Tacuarembó, un equipo de consignatarios en todo ' +
      'el país y remates transmitidos en vivo, seguimos haciendo lo que hicimos desde el primer día: ' +
      'negocios claros, de palabra, al lado del productor.',
  },
];

/** "Sobre nosotros": the firm's story, part of the build; nothing is loaded. */
@Component({
  selector: 'app-empresa',
  templateUrl: 'empresa.page.html',
  styleUrl: 'empresa.page.scss',
  imports: [DesplazableDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class EmpresaPage {
  /**
   * Protected and not private, because an Angular template can read protected members but not
   * private ones. The reference never changes after construction, so OnPush has no update to miss.
   */
  protected readonly historia = HISTORIA;
}

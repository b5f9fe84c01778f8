import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';

/** The data a route hands the screen: the section's name for the title bar. */
export interface DatosProximamente {
  readonly titulo: string;
}

/**
 * Stands in for a section that this version of the app does not have yet, so that every menu entry,
 * link and notification leads somewhere: the section's name in the title bar and a short note.
 */
@Component({
  selector: 'app-proximamente',
  templateUrl: 'proximamente.page.html',
  styleUrl: '../aviso.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ProximamentePage {
  protected readonly titulo: string = tituloDe(inject(ActivatedRoute).snapshot.data);

  constructor() {
    addIcons({ constructOutline });
  }
}

function tituloDe(data: Readonly<Record<string, unknown>>): string {
  const titulo = data['titulo'];
  return typeof titulo === 'string' && titulo !== '' ? titulo : 'Próximamente';
}

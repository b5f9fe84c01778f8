/*
 * Wraps a segment of three fixed buttons around one two-way model. The parent's value sets the
 * highlighted button, and a change in the segment comes back through `onSegment`, which writes the
 * model and so tells the parent.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../../shared/forms/controles/segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { TabDecision, esTabDecision } from '../bids';

/** The three tabs of the bids split by `estado`, for the header bar of a bid list. */
@Component({
  selector: 'app-tabs-ofertas',
  template: `
    <ion-segment [scrollable]="true" [value]="tab()" (ionChange)="onSegment($event)">
      <ion-segment-button value="pendientes">
        <ion-label> Pendientes </ion-label>
      </ion-segment-button>
      <ion-segment-button value="aceptadas">
        <ion-label> Aceptadas </ion-label>
      </ion-segment-button>
      <ion-segment-button value="rechazadas">
        <ion-label> Rechazadas </ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TabsOfertasComponent {
  readonly tab = model.required<TabDecision>();

  /**
   * The segment's value has a wider type than the tab names, so `esTabDecision` narrows it first;
   * a refused value leaves the tab unchanged and emits nothing to the parent.
   */
  protected onSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (esTabDecision(value)) this.tab.set(value);
  }
}

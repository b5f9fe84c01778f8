import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonicConfig, initialize } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Ionic for the app, as `provideIonicAngular` sets it up but without the popover controller, which no
 * screen uses: providing it would put the popover component into the start-up bundle. The modal
 * controller stays, since several screens inject it.
 *
 * An icon that is named but not registered with `addIcons` comes from the icon files shipped under
 * `svg/`, so that a screen need not load the icon set's data to show it.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides elements that are not hydrated; the custom-elements build has no hydration step.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      setAssetPath(document.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}

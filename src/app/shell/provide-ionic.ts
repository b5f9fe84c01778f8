import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Ionic for the app, as `provideIonicAngular` sets it up but without the overlay controllers that
 * it provides for the whole app: each would put its component into the start-up bundle. No screen
 * uses the popover; the modal controller is provided by the screens that open modals.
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
      // The icon element comes both with the icon set and inside the toolkit's own bundle, and
      // whichever is defined first draws every icon: both look for the icon files here.
      setAssetPath(document.baseURI);
      setToolkitAssetPath(document.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

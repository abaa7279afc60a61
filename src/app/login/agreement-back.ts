import { Provider } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The agreements' back arrow steps back in the history, exactly like the back key. Ionic's
 * own arrow would pop its stack by navigating to the previous path anew, which adds a
 * history entry (and finds nothing to pop after the consent prompt's full load); hiding
 * the outlet from the arrow leaves the step to the screen's click handler.
 */
export const HISTORY_BACK_ARROW: Provider = { provide: IonRouterOutlet, useValue: null };

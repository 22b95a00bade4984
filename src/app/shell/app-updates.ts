import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import type { ToastController } from '@ionic/angular/toast-controller';
import { filter } from 'rxjs';

/** The new version's files are on the device; it starts on the next start. */
export const UPDATE_READY = $localize`:Notice@@app.update.ready:Hay una nueva versión de la aplicación. Se usará la próxima vez que la abra.`;
export const UPDATE_NOW = $localize`:Button of the new version's notice@@app.update.now:Actualizar ahora`;
export const UPDATE_LATER = $localize`:Button that closes the new version's notice@@app.update.later:Más tarde`;
/** The worker can no longer serve this version's files (they left the server and the device): only a reload helps. */
export const UPDATE_BROKEN = $localize`:Notice@@app.update.broken:Esta versión de la aplicación ya no está disponible. Vuelva a cargarla para seguir usándola.`;
export const RELOAD_NOW = $localize`:Button that reloads the app@@app.update.reload:Volver a cargar`;

type Toasts = Pick<ToastController, 'create'>;

/** The toast controller, fetched on first use: the notice is rare, its code stays out of the first download. */
export const LAZY_TOASTS = new InjectionToken<() => Promise<Toasts>>('LAZY_TOASTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () => import('@ionic/angular/toast-controller').then(({ ToastController }) => injector.get(ToastController));
  },
});

export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/**
 * Tells the user when the worker has a new version ready (it is used from
 * the next start on, the framework's default), offering to take it now, and
 * when the version running can no longer be served. Provided with the
 * worker (see startAppWorker).
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(LAZY_TOASTS);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly doc = inject(DOCUMENT);
  private shown?: Promise<HTMLIonToastElement | undefined>;
  private broken = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.tellReady());
    this.updates.unrecoverable.subscribe(() => void this.tellBroken());
  }

  private async tellReady(): Promise<void> {
    // One notice for any number of versions: the next start takes the newest.
    if (this.shown || this.broken) return;
    const shown = this.present(UPDATE_READY, [
      { text: UPDATE_LATER, role: 'cancel' },
      { text: UPDATE_NOW, handler: () => void this.takeNewVersion() },
    ]);
    this.shown = shown;
    const toast = await shown;
    // Put aside (or never shown): a later version is told of again.
    const forget = () => {
      if (this.shown === shown) this.shown = undefined;
    };
    if (toast) void toast.onDidDismiss().then(forget);
    else forget();
  }

  private async tellBroken(): Promise<void> {
    if (this.broken) return;
    this.broken = true;
    // Replaces an update notice: reloading is now the only way on.
    const earlier = this.shown;
    this.shown = this.present(UPDATE_BROKEN, [{ text: RELOAD_NOW, handler: () => this.reload() }]);
    (await earlier)?.dismiss().catch(() => undefined);
  }

  private async present(
    message: string,
    buttons: { text: string; role?: string; handler?: () => void }[],
  ): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await (
        await this.toasts()
      ).create({
        message,
        buttons,
        position: 'bottom',
        // The buttons under the message, which would otherwise be squeezed into a narrow column.
        layout: 'stacked',
        // Above the tab bar, which stays in reach.
        positionAnchor: this.doc.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
        cssClass: 'app-update',
      });
      await toast.present();
      return toast;
    } catch {
      // Offline with the toast's code not yet fetched: the next start takes the new version all the same.
      return undefined;
    }
  }

  private async takeNewVersion(): Promise<void> {
    // Switches this page to the ready version; the reload then starts it whatever the answer.
    await this.updates.activateUpdate().catch(() => false);
    this.reload();
  }
}

/*
 * Sign-in screen whose two inputs write into plain fields through ngModel, while a signal disables
 * the button during navigation. signIn reads those fields and either stops with a toast or routes
 * to the task list. The fields are only tested for being filled in.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';

/** A name and a password; with both given the button goes to the tabs, else a toast says what is missing. */
@Component({
  selector: 'app-login',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-input name="user" label="User" labelPlacement="stacked" autocomplete="username" [(ngModel)]="user" />
        </ion-item>
        <ion-item>
          <ion-input name="password" type="password" label="Password" labelPlacement="stacked" autocomplete="current-password" [(ngModel)]="password" />
        </ion-item>
      </ion-list>
      <ion-button id="login-button" expand="block" [disabled]="busy()" (click)="signIn()">Log in</ion-button>
    </ion-content>
  `,
})
export class LoginPage {
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  user = '';
  password = '';
  /**
   * True only while a navigation started by signIn is pending; the template binds it to the
   * button's disabled state.
   */
  readonly busy = signal(false);

  async signIn(): Promise<void> {
    // The name is trimmed for this test but the password is not: a name of three spaces counts as
    // missing, a password of three spaces counts as given.
    if (!this.user.trim() || !this.password) {
      const toast = await this.toasts.create({ message: 'Enter user and password', duration: 1500 });
      await toast.present();
      return;
    }
    this.busy.set(true);
    try {
      // Goes straight to the tasks child instead of relying on the redirect from the bare tabs
      // path.
      await this.router.navigateByUrl('/tabs/tasks');
    } finally {
      // Runs after a refused or failed navigation too, so the button can be tapped again.
      this.busy.set(false);
    }
  }
}

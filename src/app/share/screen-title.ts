import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

/** The app's name after each screen's title: what a screen reader and the task switcher say of the page. */
export const APP_NAME = '环境监管';

/** `document.title` is the shown screen's route `title`, then the app's name. */
@Injectable()
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const screen = this.buildTitle(snapshot);
    this.title.setTitle(screen ? `${screen} - ${APP_NAME}` : APP_NAME);
  }
}

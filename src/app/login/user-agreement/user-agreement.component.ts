/*
 * Presents the user agreement through the same agreement screen as the privacy policy, supplying
 * only the texts while template, styles and base class are shared.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AGREEMENT_IMPORTS, AgreementScreen, HISTORY_BACK_ARROW, type AgreementText } from '../agreement';
import { AGREEMENT_INTRO, AGREEMENT_SECTIONS, AGREEMENT_UPDATED } from './user-agreement.text';

@Component({
  selector: 'app-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: AGREEMENT_IMPORTS,
  viewProviders: [HISTORY_BACK_ARROW],
  templateUrl: '../agreement.html',
  styleUrl: '../agreement.scss',
})
export class UserAgreementComponent extends AgreementScreen {
  /**
   * The introduction goes into `intro` here, with `lead` empty and `contents` off, the reverse of
   * the privacy policy.
   */
  readonly agreement: AgreementText = {
    title: '用户协议',
    lead: [],
    updated: AGREEMENT_UPDATED,
    contents: false,
    intro: AGREEMENT_INTRO,
    sections: AGREEMENT_SECTIONS,
  };
}

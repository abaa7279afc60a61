/*
 * Supplies the user agreement's own title and texts to the template and stylesheet held in the
 * agreement folder. The class adds only this data; its behaviour comes from AgreementScreen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AGREEMENT_IMPORTS, AgreementScreen, HISTORY_BACK_ARROW } from '../agreement/agreement-screen';
import type { AgreementText } from '../agreement/agreement-text';
import { AGREEMENT_INTRO, AGREEMENT_SECTIONS, AGREEMENT_UPDATED } from './user-agreement.text';

@Component({
  selector: 'app-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: AGREEMENT_IMPORTS,
  viewProviders: [HISTORY_BACK_ARROW],
  templateUrl: '../agreement/agreement.html',
  styleUrl: '../agreement/agreement.scss',
})
export class UserAgreementComponent extends AgreementScreen {
  /**
   * With `lead` empty and `contents` false, the text proper is `intro` and `sections`.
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

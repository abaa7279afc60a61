import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AGREEMENT_IMPORTS, AgreementScreen, HISTORY_BACK_ARROW } from '../agreement/agreement-screen';
import type { AgreementText } from '../agreement/agreement-text';
import { PRIVACY_INTRO, PRIVACY_SECTIONS, PRIVACY_UPDATED } from './privacy-policy.text';

@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: AGREEMENT_IMPORTS,
  viewProviders: [HISTORY_BACK_ARROW],
  templateUrl: '../agreement/agreement.html',
  styleUrl: '../agreement/agreement.scss',
})
export class PrivacyPolicyComponent extends AgreementScreen {
  /**
   * Here the introduction goes into `lead` and `contents` is on, so `intro` stays empty.
   */
  readonly agreement: AgreementText = {
    title: '隐私政策',
    lead: [PRIVACY_INTRO],
    updated: PRIVACY_UPDATED,
    contents: true,
    intro: [],
    sections: PRIVACY_SECTIONS,
  };
}

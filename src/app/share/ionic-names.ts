import { Directive, ElementRef, OnInit, booleanAttribute, effect, inject, input } from '@angular/core';
import { describeShadowControl, labelRadioGroup, nameInputClearButton, nameSearchbar } from './ionic-adapter';

/**
 * Names of Ionic's controls that Ionic draws its own way, set once it has drawn them
 * (`ionic-adapter/controls.ts` says why each needs that).
 */

/** A search field named "搜索" (or its list's purpose) and its clear button "清除", not Ionic's English names. */
@Directive({ selector: 'ion-searchbar[appSearchNames]' })
export class SearchbarNamesDirective implements OnInit {
  private readonly bar: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;
  /** The field's name; "搜索" when left empty. */
  readonly fieldName = input('', { alias: 'appSearchNames' });

  ngOnInit(): void {
    void nameSearchbar(this.bar, this.fieldName() || '搜索', '清除');
  }
}

/** The clear button of an `ion-input` named in Chinese, after its field ("清除旧密码"). */
@Directive({ selector: 'ion-input[appClearName]' })
export class InputClearNameDirective implements OnInit {
  private readonly field: HTMLIonInputElement = inject(ElementRef).nativeElement;
  readonly clearName = input.required<string>({ alias: 'appClearName' });

  ngOnInit(): void {
    void nameInputClearButton(this.field, this.clearName());
  }
}

/**
 * A required choice field says "必填": Ionic gives its `required` as `aria-required` to the
 * button it draws, which a button cannot carry (and a screen reader does not read there);
 * the button is described instead.
 */
@Directive({ selector: 'ion-select[appRequired]' })
export class SelectRequiredDirective {
  private readonly select: HTMLIonSelectElement = inject(ElementRef).nativeElement;
  readonly required = input(true, { alias: 'appRequired', transform: booleanAttribute });

  constructor() {
    effect(() => void describeShadowControl(this.select, this.required() ? '必填' : null));
  }
}

/** A yes/no group named by its question: the element with this id, its row's visible label. */
@Directive({ selector: 'ion-radio-group[appLabelledBy]' })
export class RadioGroupLabelDirective implements OnInit {
  private readonly group: HTMLIonRadioGroupElement = inject(ElementRef).nativeElement;
  readonly labelId = input.required<string>({ alias: 'appLabelledBy' });

  ngOnInit(): void {
    void labelRadioGroup(this.group, this.labelId());
  }
}

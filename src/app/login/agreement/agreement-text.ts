// What the two agreement texts are made of, and the names they both speak of.

/** One numbered section of an agreement text: its bold heading and its paragraphs. */
export interface AgreementSection {
  heading: string;
  paragraphs: readonly string[];
}

/** A whole agreement as its screen shows it (agreement.html). */
export interface AgreementText {
  title: string;
  /** Paragraphs above the date line. */
  lead: readonly string[];
  updated: string;
  /** Whether the section headings are listed below the date line. */
  contents: boolean;
  /** Paragraphs between the date line and the first section. */
  intro: readonly string[];
  sections: readonly AgreementSection[];
}

export const PRODUCT_NAME = 'Quellmark 环境监管移动端';
export const OPERATOR_NAME = '衡川环境科技有限公司';
export const CONTACT_PHONE = '0311-8690 2175';

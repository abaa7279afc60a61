/** One numbered section of an agreement text: its bold heading and its paragraphs. */
export interface AgreementSection {
  heading: string;
  paragraphs: readonly string[];
}

export const PRODUCT_NAME = 'Quellmark 环境监管移动端';
export const OPERATOR_NAME = '衡川环境科技有限公司';
export const CONTACT_PHONE = '0311-8690 2175';

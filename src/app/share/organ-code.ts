/** Brings an administrative division code to nine characters (cut or padded with "0"). */
export function nineDigitOrganCode(organCode: string | null | undefined): string {
  const code = organCode ?? '';
  return code.length >= 9 ? code.slice(0, 9) : code.padEnd(9, '0');
}

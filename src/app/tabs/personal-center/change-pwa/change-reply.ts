export const CHANGE_FAILED_TEXT = '密码修改失败，请稍后重试！';

/**
 * A 2xx reply counts as accepted, whatever its body, except one whose envelope states a
 * refusal: an accepted change logs the user out, a refused one must not look like it.
 */
export function isRefusedReply(body: string | null): boolean {
  if (!body) return false;
  try {
    const reply: unknown = JSON.parse(body);
    if (reply && typeof reply === 'object' && 'code' in reply) {
      const code = (reply as { code: unknown }).code;
      return typeof code === 'number' && code !== 200;
    }
  } catch {
    // Not JSON: the body is not read.
  }
  return false;
}

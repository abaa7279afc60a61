/*
 * Feeds the feedback form a position with one broken coordinate and follows it from the shell to
 * the screen and on into the submitted body. Each case breaks one coordinate and keeps the other
 * valid, which shows that they are handled separately. The form must still submit.
 */
import { test, expect, login } from '../fixtures';
import { TASKS, UPDATE, expectToast, nextFile, radio, textarea } from './task-helpers';

// The feedback holds a position the way every field form does: a coordinate that is no
// number is shown and sent as the empty text, never as "纬度：NaN".
test.describe('task feedback position', () => {
  for (const c of [
    { name: 'a latitude that is no number', lat: 'n/a', lon: 114.5, shown: ['经度：114.5'], hidden: ['纬度', 'NaN'], sent: { feedbackLat: '', feedbackLng: '114.5' } },
    { name: 'a longitude that is no number', lat: '38.0400', lon: 'abc', shown: ['纬度：38.04'], hidden: ['经度', 'NaN'], sent: { feedbackLat: '38.04', feedbackLng: '' } },
  ]) {
    test(`${c.name} gives the empty text`, async ({ page, emu }) => {
      await emu.shellConfig({ position: { lat: c.lat, lon: c.lon, address: '现场' } });
      await login(page);
      await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
      const position = page.locator('app-task-detail .position');
      // The valid coordinate is awaited first; before the position arrives, the checks for absent
      // text would pass on an empty field.
      for (const text of c.shown) await expect(position).toContainText(text);
      for (const text of c.hidden) await expect(position).not.toContainText(text);

      await radio(page, '否').click();
      await textarea(page, 'feedbackScene').fill('现场正常');
      await nextFile(emu, 'a.txt');
      await page.getByText('上传文件').click();
      await expect(page.locator('app-task-detail .files .link', { hasText: 'a.txt' })).toBeVisible();
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await expectToast(page, '提交成功！');
      const [entry] = await emu.requests(UPDATE);
      // Compares just the two coordinates; the key must be present with an empty text.
      expect(entry.body?.json).toMatchObject(c.sent);
    });
  }
});

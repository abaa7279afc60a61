/*
 * Checks what a refused field's control carries: its two ARIA attributes, the focus, and the
 * `field` signal that names its row. `drawForm` serves as the mark's `scope`, so the form is drawn
 * anew each time `show` is given a refusal, and `control` looks elements up afresh at each read.
 * `show` sets the signal at once but marks the control in a later microtask, so the tests await
 * `settled()` before they read a mark; clearing takes effect at once.
 */
import { RefusalMark } from './refusal-mark';

/** A form of plain rows, each with its `data-field`: a text field, a button, a described button. */
function drawForm(): HTMLElement {
  document.body.innerHTML = `
    <form>
      <div data-field="name"><span>姓名</span><input aria-label="姓名"></div>
      <div data-field="photo"><button type="button" aria-description="照片，必填">上传</button></div>
      <div data-field="note"><textarea aria-label="备注"></textarea></div>
    </form>`;
  return document.querySelector('form')!;
}
/**
 * `data-field` sits on the row, so each selector steps down to the control inside it; the `!`
 * holds only for a field the form has.
 */
const control = (field: string) => document.querySelector<HTMLElement>(`[data-field=${field}] input, [data-field=${field}] button, [data-field=${field}] textarea`)!;
const markOf = (field: string) => ({ invalid: control(field).getAttribute('aria-invalid'), description: control(field).getAttribute('aria-description') });
/** The mark is put once the control is found (Ionic's controls are found asynchronously). */
const settled = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => (document.body.innerHTML = ''));

describe('RefusalMark', () => {
  it('marks the control of the row the refusal names, invalid and described by the refusal, and focuses it', async () => {
    const mark = new RefusalMark(drawForm);
    mark.show({ field: 'name', text: '请先填写姓名！' });
    await settled();
    expect(markOf('name')).toEqual({ invalid: 'true', description: '请先填写姓名！' });
    expect(document.activeElement).toBe(control('name'));
    expect(mark.field()).toBe('name');
    expect(markOf('note')).toEqual({ invalid: null, description: null });
  });

  // The listeners sit on the row, so the event must bubble to reach them from the input. Each case
  // ends in `clear()`, which puts the attributes back synchronously, hence no second `settled()`.
  it.each([
    ['the person changes the field', () => control('name').dispatchEvent(new Event('input', { bubbles: true }))],
    ['the next submission passes', (mark: RefusalMark) => mark.show(null)],
    ['it is cleared', (mark: RefusalMark) => mark.clear()],
  ])('goes when %s', async (_what, end) => {
    const mark = new RefusalMark(drawForm);
    mark.show({ field: 'name', text: '请先填写姓名！' });
    await settled();
    end(mark);
    expect(markOf('name')).toEqual({ invalid: null, description: null });
    expect(mark.field()).toBeNull();
  });

  it('gives a control back the description it had, and marks one field at a time', async () => {
    const mark = new RefusalMark(drawForm);
    mark.show({ field: 'photo', text: '请先上传照片！' });
    await settled();
    expect(markOf('photo')).toEqual({ invalid: 'true', description: '请先上传照片！' });
    mark.show({ field: 'note', text: '请先填写备注！' });
    await settled();
    expect(markOf('photo')).toEqual({ invalid: null, description: '照片，必填' });
    expect(markOf('note')).toEqual({ invalid: 'true', description: '请先填写备注！' });
    expect(document.activeElement).toBe(control('note'));
  });

  it('a change of another field leaves the mark; a refusal cleared before its control is found marks nothing', async () => {
    const mark = new RefusalMark(drawForm);
    mark.show({ field: 'name', text: '请先填写姓名！' });
    await settled();
    // This event bubbles from the note's row to the form and never passes the name's row, where
    // the listeners are.
    control('note').dispatchEvent(new Event('input', { bubbles: true }));
    expect(markOf('name').invalid).toBe('true');
    mark.show({ field: 'note', text: '请先填写备注！' });
    // Still in the same task as `show`: the promise's callback runs later, finds `cancelled` set
    // and neither marks nor focuses.
    mark.clear();
    await settled();
    expect(markOf('note')).toEqual({ invalid: null, description: null });
  });

  it('does nothing for a field the form does not show', async () => {
    const mark = new RefusalMark(drawForm);
    // No row matches, so `show` returns before it adds listeners or sets `field`.
    mark.show({ field: 'missing', text: '请先填写！' });
    await settled();
    expect(document.querySelectorAll('[aria-invalid]')).toHaveLength(0);
    expect(mark.field()).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './file-picker-web';

// Puts the real click back on the input prototype.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before pickOne, which clicks its input synchronously; the spy catches the element
 * through `this` and opens no dialog.
 */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

describe('WebFilePicker', () => {
  it('answers the chosen file with its name, size, type and content, and removes its input', async () => {
    const opened = nextInput();
    const picked = new WebFilePicker().pickOne();
    const input = await opened;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('');
    const file = new File(['%PDF'], 'درس.pdf', { type: 'application/pdf' });
    // The files property cannot be assigned an array, so an own property hides the prototype's
    // accessor.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // The size is 4 because the content, %PDF, is four one-byte characters.
    expect(await picked).toEqual({ name: 'درس.pdf', size: 4, type: 'application/pdf', blob: file });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the dialog closes without a choice', async () => {
    const opened = nextInput();
    const picked = new WebFilePicker().pickOne();
    // No files are set here, so the null comes from the cancel event alone.
    (await opened).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

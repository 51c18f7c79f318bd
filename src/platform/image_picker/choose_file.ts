/**
 * Opens the browser's file chooser for one file of the given kind. The input sits hidden in the
 * document while the chooser is open (browsers and test drivers expect it attached) and is removed
 * afterwards. Resolves with the file, or null when the user cancels.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset.filePicker = accept;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's share sheet, download link, file picker and message box, for the application. */
import type { Device, FileOut } from '../app/device';

const fileOf = (f: FileOut): File => new File([f.text], f.name, { type: f.type });

function canShare(file: File): boolean {
  // A browser without `navigator.canShare` and one whose check throws both give false, and
  // `shareFile` then returns before any sheet opens.
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

export const browserDevice: Device = {
  async shareFile(out, title) {
    const file = fileOf(out);
    if (!canShare(file)) return false;
    // A rejected share, such as one the user dismisses, is swallowed, so true means the sheet was
    // tried, not that the file went anywhere.
    await navigator.share({ files: [file], title }).catch(() => undefined);
    return true;
  },
  download(out) {
    const file = fileOf(out);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the URL only after the click has returned.
    window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  pickFile(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      // Only the first file counts, and an empty choice gives null, the same answer as a dismissed
      // picker.
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
  tell(message) {
    window.alert(message);
  },
};

import { extensionOf, fileStore } from './fileInfo';
import { temporaryDirectory } from './tempDir';

/** A file the user picked, copied to a path of its own in the temporary directory. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export interface PickOptions {
  /** Allowed extensions without the dot, any case ("jpg", "png"). */
  extensions: readonly string[];
  multiple?: boolean;
}

export interface PickResult {
  files: PickedFile[];
  /** Names of picked files whose extension is not allowed; they are not copied. */
  refused: string[];
}

export interface FilePicker {
  pick(options: PickOptions): Promise<PickResult>;
}

let seq = 0;

/** A file name fit for a path: no separators, no leading dots. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0:*?"<>|]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name).toLowerCase();
  return ext !== '' && extensions.some((e) => e.toLowerCase() === ext);
}

/** Keeps the allowed files and copies them to the temporary directory. */
export async function admit(picked: readonly File[], extensions: readonly string[]): Promise<PickResult> {
  const dir = await temporaryDirectory();
  const files: PickedFile[] = [];
  const refused: string[] = [];
  for (const file of picked) {
    if (!hasExtension(file.name, extensions)) {
      refused.push(file.name);
      continue;
    }
    const path = `${dir}/picked-${Date.now()}-${++seq}-${safeFileName(file.name)}`;
    await fileStore.write(path, file);
    files.push({ path, name: file.name, size: file.size });
  }
  return { files, refused };
}

/** The system's file chooser (the web view's own on a phone); its type filter is only a hint. */
const browserPicker: FilePicker = {
  pick(options) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        admit(files, options.extensions).then(resolve, reject);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const filePicker: FilePicker = {
  pick: (options) => browserPicker.pick(options),
};

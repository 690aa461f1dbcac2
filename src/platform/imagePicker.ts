import { swappable } from './swappable';

/** A picture the user picked: its file name, its bytes and its type. */
export interface PickedImage {
  name: string;
  bytes: Blob;
  type: string;
}

/** The gallery picker. */
export interface ImagePicker {
  /** Lets the user pick one picture; null when they picked nothing. No size or quality limit. */
  pickImage(): Promise<PickedImage | null>;
}

export const browserImagePicker = {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let done = false;
      const finish = (picked: PickedImage | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, bytes: file, type: file.type } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePicker;

/** Answers the picks it is given, one per call, then nothing; for tests. */
export class QueuedImagePicker implements ImagePicker {
  constructor(readonly queue: (PickedImage | null)[] = []) {}
  async pickImage() {
    return this.queue.shift() ?? null;
  }
}

export const imagePicker = swappable<ImagePicker>(browserImagePicker);

/*
 * Lets the user pick one image in a browser by clicking a temporary, hidden file input.
 */
import type { PhotoPicker, PickedPhoto } from './photo_picker.types';

export const photoPicker = {
  pick: () =>
    new Promise<PickedPhoto | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'photo-input';
      document.body.appendChild(input);
      // Choosing and cancelling both end here, so the input leaves the page and the promise
      // settles either way.
      const done = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { previewUri: URL.createObjectURL(file), part: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    }),
} satisfies PhotoPicker;

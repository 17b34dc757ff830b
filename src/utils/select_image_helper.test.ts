/*
 * Drives ImageHelper with the real source dialog and a picker double that records its calls. Each
 * selection is started without waiting, the dialog is answered through the store, and then the
 * promise is awaited. Results queued on the double stand for a cancelled or failing picker or
 * cropper.
 */
import { doubles } from '../platform/doubles';
import { localeStore } from '../platform/locale';
import { dialogStore, Nav } from '../platform/navigation';
import { showChooseImageDialog } from '../views/order/widget/choose_image_dialog';
import { whenDialogsSettled } from '../../test/dialog_taps';
import { ImageHelper } from './select_image_helper';

/** Answers the source dialog as the cleaner would. */
function answerSource(answer: boolean | undefined): void {
  // The newest dialog is the last in the store, and that is the one to answer.
  const top = dialogStore.dialogs[dialogStore.dialogs.length - 1];
  if (answer === undefined) whenDialogsSettled(() => Nav.dismissBarrier(top.id));
  else Nav.closeDialog(top.id, answer);
}

describe('ImageHelper.selectImage', () => {
  it.each<[string, boolean | undefined, string[]]>([
    ['gallery', true, ['gallery']],
    ['camera', false, ['camera']],
    ['a tap outside the source dialog', undefined, []],
  ])('%s', async (_, answer, sources) => {
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it now
    // would hang the test.
    const picked = ImageHelper.selectImage(showChooseImageDialog);
    expect(dialogStore.dialogs).toHaveLength(1);
    answerSource(answer);
    const file = await picked;
    const picker = doubles.imagePicker();
    expect(picker.picks.map((p) => p.source)).toEqual(sources);
    // Closing the dialog gives undefined without reaching the picker, which is why the source list
    // of that row is empty.
    expect(file).toEqual(answer === undefined ? undefined : { uri: 'file:///picked/1.jpg' });
    for (const p of picker.picks) expect(p.options).toEqual({ rearCamera: true, fullMetadata: true });
  });

  it('gives no file for a cancelled picker, and passes a refused camera on to the caller', async () => {
    // The outcomes are used in order: null for the first pick, which selectImage turns into
    // undefined, then the error for the second.
    doubles.imagePicker().pickOutcomes.push(null, new Error('E_NO_CAMERA_PERMISSION'));
    const cancelled = ImageHelper.selectImage(showChooseImageDialog);
    answerSource(false);
    await expect(cancelled).resolves.toBeUndefined();
    const refused = ImageHelper.selectImage(showChooseImageDialog);
    answerSource(false);
    // selectImage has no catch, so the picker's own error must arrive with its message unchanged.
    await expect(refused).rejects.toThrow('E_NO_CAMERA_PERMISSION');
  });
});

describe('ImageHelper.croppedImage', () => {
  it('crops square with a round mask to JPEG 85, at most 1600 px, under a blue "Cropper" toolbar', async () => {
    // The Android title goes through tr, so the expected "Cropper" depends on the language set
    // here; the iOS title is a fixed text.
    localeStore.set({ languageCode: 'en' });
    const file = { uri: 'file:///picked/car.png', width: 4000, height: 3000 };
    await expect(ImageHelper.croppedImage(file)).resolves.toEqual({ uri: 'file:///cropped/1.jpg' });
    // The whole file object goes to the cropper, width and height included. The options are
    // compared in full, so a changed or added one has to be entered here too.
    expect(doubles.imagePicker().crops).toEqual([
      {
        image: file,
        options: {
          circle: true,
          jpegQuality: 85,
          maxSide: 1600,
          androidTitle: 'Cropper',
          iosTitle: 'Cropper',
          toolbarColor: '#69B8D9',
          toolbarWidgetColor: '#FFFFFF',
          lockAspectRatio: true,
        },
      },
    ]);
  });

  it('gives no file for a cancelled crop, and passes a failed one on to the caller', async () => {
    doubles.imagePicker().cropOutcomes.push(null, new Error('E_NO_IMAGE_DATA_FOUND'));
    await expect(ImageHelper.croppedImage({ uri: 'file:///picked/car.jpg' })).resolves.toBeUndefined();
    await expect(ImageHelper.croppedImage({ uri: 'file:///picked/car.jpg' })).rejects.toThrow('E_NO_IMAGE_DATA_FOUND');
  });
});

import { doubles } from '../platform/doubles';
import { NotAPictureError } from '../platform/image_picker';
import { localeStore } from '../platform/locale';
import { dialogStore, Nav } from '../platform/navigation';
import { showChooseImageDialog } from '../views/order/widget/choose_image_dialog';
import { whenDialogsSettled } from '../../test/dialog_taps';
import { ImageHelper } from './select_image_helper';

/** Answers the source dialog as the cleaner would. */
function answerSource(answer: boolean | undefined): void {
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
    const picked = ImageHelper.selectImage(showChooseImageDialog);
    expect(dialogStore.dialogs).toHaveLength(1);
    answerSource(answer);
    const file = await picked;
    const picker = doubles.imagePicker();
    expect(picker.picks.map((p) => p.source)).toEqual(sources);
    expect(file).toEqual(answer === undefined ? undefined : { uri: 'file:///picked/1.jpg' });
    for (const p of picker.picks) expect(p.options).toEqual({ rearCamera: true, fullMetadata: true });
  });

  it.each<[string, null | Error, string[]]>([
    ['a cancelled picker', null, []],
    ['a refused camera', new Error('E_NO_CAMERA_PERMISSION'), []],
    ['a file that is no picture, and says so', new NotAPictureError('notes.pdf'), ['This file is not a picture. Choose a photo of the car.']],
  ])('gives no file for %s', async (_, outcome, toasts) => {
    localeStore.set({ languageCode: 'en' });
    doubles.imagePicker().pickOutcomes.push(outcome);
    const picked = ImageHelper.selectImage(showChooseImageDialog);
    answerSource(false);
    await expect(picked).resolves.toBeUndefined();
    expect(doubles.toast().texts).toEqual(toasts);
  });
});

describe('ImageHelper.croppedImage', () => {
  it('crops square with a round mask to JPEG 85, at most 1600 px, under a blue "Cropper" toolbar', async () => {
    localeStore.set({ languageCode: 'en' });
    const file = { uri: 'file:///picked/car.png', width: 4000, height: 3000 };
    await expect(ImageHelper.croppedImage(file)).resolves.toEqual({ uri: 'file:///cropped/1.jpg' });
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

  it.each<[string, null | Error, string[]]>([
    ['cancelled', null, []],
    ['failed', new Error('E_NO_IMAGE_DATA_FOUND'), []],
    ['given a file the browser cannot draw', new NotAPictureError('car.jpg'), ['هذا الملف ليس صورة. اختر صورة للسيارة.']],
  ])('gives no file when the crop is %s', async (_, outcome, toasts) => {
    localeStore.set({ languageCode: 'ar' });
    doubles.imagePicker().cropOutcomes.push(outcome);
    await expect(ImageHelper.croppedImage({ uri: 'file:///picked/car.jpg' })).resolves.toBeUndefined();
    expect(doubles.toast().texts).toEqual(toasts);
  });
});

/*
 * Checks that the native share passes the text on unchanged as the sheet's message, with the
 * system sheet replaced by a spy.
 */
import { Share } from 'react-native';
import { createShare } from './share_impl.native';

describe('native share', () => {
  it('hands the text to the share sheet as its message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await createShare().share('اندرويد: https://play.google.com/store/apps/details?id=sa.orimbel.cleaner');
    expect(share).toHaveBeenCalledWith({ message: 'اندرويد: https://play.google.com/store/apps/details?id=sa.orimbel.cleaner' });
  });
});

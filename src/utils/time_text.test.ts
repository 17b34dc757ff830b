/*
 * Feeds the same texts to the card reader and the push reader, which share one parser and must
 * agree. Unreadable text is '' from the first and undefined from the second, so the check folds
 * both into ''.
 */
import { cardTimeText, pushTimeText } from './time_text';

describe('clock texts', () => {
  // One-digit fields and outer blanks are accepted. A zone, a fraction or a fourth field is not,
  // and \d matches no Arabic-Indic digits.
  it.each([
    ['13:05:00', '1:05 PM'],
    ['9:5', '9:05 AM'],
    [' 08:15 ', '8:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['00:00', '12:00 AM'],
    ['7:30:5', '7:30 AM'],
    ['24:00', ''],
    ['10:60', ''],
    ['10:30:60', ''],
    ['10:30:00Z', ''],
    ['10:30:00.000', ''],
    ['1:2:3:4', ''],
    ['-1:00', ''],
    ['٠٩:٣٠', ''],
    ['ab', ''],
    ['', ''],
  ])('%j reads as %j', (text, shown) => {
    expect(cardTimeText(text, 'en')).toBe(shown);
    expect(pushTimeText(text)?.text ?? '').toBe(shown);
  });

  it('keeps the seconds and the clock on the reference day', () => {
    const parsed = pushTimeText('23:59:58')?.parsed;
    expect([parsed?.getHours(), parsed?.getMinutes(), parsed?.getSeconds()]).toEqual([23, 59, 58]);
  });
});

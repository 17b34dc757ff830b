/*
 * Covers the Utils helpers and the day comparison they pass on to. Language, log sink, toast and
 * launcher are swapped or set through the platform modules, so the tests read back what was handed
 * over instead of showing or opening anything. Tests that expect a translated label set the
 * language first.
 */
import { DateOnlyCompare, isSameDate } from '../extensions/date_extension';
import { ar } from '../localization/ar';
import { doubles } from '../platform/doubles';
import { localeStore } from '../platform/locale';
import { setLogSink, type LogLevel } from '../platform/logger';
import { formatDouble, FormatError, Utils } from './utilities';

describe('Utils.hexStringToHexInt', () => {
  // Six digits get an opaque ff in front, while other lengths are read as they are, so "#abcd" has
  // alpha 0. The first "#" is dropped wherever it stands: "f#fffff" leaves six digits.
  it.each([
    ['#ffffff', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['#1A2b3C', 0xff1a2b3c],
    ['#80112233', 0x80112233],
    ['#abcd', 0xabcd],
    ['f#fffff', 0xffffffff],
  ])('%s → %s', (text, value) => {
    expect(Utils.hexStringToHexInt(text)).toBe(value);
  });

  // parseInt alone would accept several of these: "-ff" as -255, "0x123456" with its prefix,
  // "#12zz56" up to the first z. The digit check before it refuses them, along with the empty text
  // and a second "#".
  it.each(['##ffffff', '', '#', 'red', '#12zz56', '-ff', ' ffffff', '0x123456', '#abc#def'])('rejects %j', (text) => {
    expect(() => Utils.hexStringToHexInt(text)).toThrow(FormatError);
  });

  it('gives colour style values callers can draw', () => {
    // Alpha moves from the front to the end, as CSS wants it: ff 69b8d9 becomes 69b8d9 ff. The
    // second value needs zeros in front to fill six colour digits.
    expect(Utils.argbToCss(0xff69b8d9)).toBe('#69b8d9ff');
    expect(Utils.argbToCss(0x0000abcd)).toBe('#00abcd00');
  });
});

describe('Utils.getOrderStatusColor', () => {
  // Numbers outside the known statuses, fractions included, give an empty label and no colours
  // instead of throwing. Statuses 2 to 4 share a label and colours in Arabic.
  it.each([
    [1, ar.New, 0xffeee29a, 0xff6e631d],
    [2, ar.Accepted, 0xffd9edf6, 0xff376e86],
    [3, ar.Accepted, 0xffd9edf6, 0xff376e86],
    [4, ar.Accepted, 0xffd9edf6, 0xff376e86],
    [5, ar.OnTheWayToClient, 0xffd9edf6, 0xff376e86],
    [6, ar.Washing, 0xffb3dec0, 0xff3c6247],
    [7, ar.Completed, 0xffebecf1, 0xff686868],
    [0, '', undefined, undefined],
    [8, '', undefined, undefined],
    [-1, '', undefined, undefined],
    [2.5, '', undefined, undefined],
  ])('status %s in Arabic', (status, label, light, strong) => {
    localeStore.set({ languageCode: 'ar' });
    expect(Utils.getOrderStatusColor(status)).toEqual([label, light, strong]);
  });

  it('translates the label in the current language, the key itself when the language has no table', () => {
    localeStore.set({ languageCode: 'en' });
    expect(Utils.getOrderStatusColor(1)[0]).toBe('Waiting');
    expect(Utils.getOrderStatusColor(3)[0]).toBe('Received');
    expect(Utils.getOrderStatusColor(5)[0]).toBe('On the way to the client');
    localeStore.set({ languageCode: 'ur' });
    expect(Utils.getOrderStatusColor(5)[0]).toBe('OnTheWayToClient');
  });
});

describe('Utils.openMap', () => {
  // Whole numbers gain ".0" and exponent forms stay as they are. Negative zero needs its own case,
  // since String(-0) is "0" and would lose the sign.
  it.each([
    [24.7, 46.68, '24.7,46.68'],
    [24, 46, '24.0,46.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, 0, '0.30000000000000004,0.0'],
    [-0, 1e-7, '-0.0,1e-7'],
  ])('%s, %s → query %s', async (lat, lng, query) => {
    await Utils.openMap(lat, lng);
    const [url] = doubles.urlLauncher().opened;
    expect(url).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
    // Reading the link back with URL shows that the comma and the signs survive as one query value
    // without being escaped.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/maps/search/');
    expect(parsed.searchParams.get('api')).toBe('1');
    expect(parsed.searchParams.get('query')).toBe(query);
  });

  it('ends with the launcher failure', async () => {
    doubles.urlLauncher().fail = new Error('no handler');
    await expect(Utils.openMap(1, 2)).rejects.toThrow('no handler');
  });

  it('writes numbers that read back', () => {
    for (const v of [24.7, 46.68, 1 / 3, 123456789.123, -0.5, 21.4225]) {
      // The text must give back exactly the same number, so no rounding may slip into the format.
      expect(Number(formatDouble(v))).toBe(v);
      expect(formatDouble(v)).toContain('.');
    }
  });
});

describe('Utils.displayToast', () => {
  it('hands the text to the platform toast and returns at once', () => {
    expect(Utils.displayToast('تم')).toBeUndefined();
    expect(doubles.toast().texts).toEqual(['تم']);
  });
});

describe('isSameDate', () => {
  it.each([
    ['23:59 and 00:01 of one day', new Date(2024, 2, 10, 23, 59), new Date(2024, 2, 10, 0, 1), true],
    ['the same hour on two days', new Date(2024, 2, 10, 9), new Date(2024, 2, 11, 9), false],
    ['same day and month, another year', new Date(2023, 2, 10), new Date(2024, 2, 10), false],
    ['same day, another month', new Date(2024, 1, 10), new Date(2024, 2, 10), false],
    ['a day apart across the year end', new Date(2023, 11, 31, 23, 59, 59), new Date(2024, 0, 1, 0, 0, 0), false],
  ])('%s → %s', (_name, a, b, same) => {
    // The three entry points must agree, and the second call swaps the dates because the order
    // must not matter.
    expect(isSameDate(a, b)).toBe(same);
    expect(DateOnlyCompare.isSameDate(b, a)).toBe(same);
    expect(Utils.isSameDate(a, b)).toBe(same);
  });

  it('logs the day at error level and the time at info level', () => {
    const lines: { level: LogLevel; line: string }[] = [];
    // The sink is set before the call so that both lines are caught, level and order included.
    setLogSink((level, line) => lines.push({ level, line }));
    isSameDate(new Date(2024, 2, 10, 7, 5, 9), new Date(2024, 2, 11, 18, 30, 0));
    expect(lines).toEqual([
      { level: 'error', line: 'isSameDate 2024-03-10 2024-03-11' },
      { level: 'info', line: 'isSameDate 07:05:09 18:30:00' },
    ]);
  });
});

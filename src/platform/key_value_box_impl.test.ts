import AsyncStorage from '@react-native-async-storage/async-storage';
import { createKeyValueBox } from './key_value_box_impl';
import { setLogSink } from './logger';

beforeEach(async () => {
  await AsyncStorage.clear();
});

it('loads only the box at start-up; entries kept apart are read when asked for', async () => {
  const box = createKeyValueBox();
  box.write('lang', 'ar');
  await box.store('offline:12:list:current', 'big');
  await box.store('offline:13:user', 'u');
  const next = createKeyValueBox();
  await next.open();
  expect(next.read('lang')).toBe('ar');
  expect(next.read('offline:12:list:current')).toBeNull();
  expect(await next.load('offline:12:list:current')).toBe('big');
  expect(await next.keysOf('offline:12:')).toEqual(['offline:12:list:current']);
  await next.drop(['offline:12:list:current', 'nothing']);
  expect(await next.load('offline:12:list:current')).toBeNull();
});

it('a value that cannot be read is skipped and reported; the rest of the box opens', async () => {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  await AsyncStorage.multiSet([
    ['box:lang', 'en'],
    ['box:huge', 'x'],
  ]);
  // As Android's store does with a value past what it reads in one go.
  jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key: string) => (key === 'box:huge' ? Promise.reject(new Error('Row too big')) : Promise.resolve('en')));
  const box = createKeyValueBox();
  await box.open();
  expect(box.read('lang')).toBe('en');
  expect(box.read('huge')).toBeNull();
  expect(lines.some((l) => l.includes('box:huge') && l.includes('skipped'))).toBe(true);
  jest.restoreAllMocks();
});

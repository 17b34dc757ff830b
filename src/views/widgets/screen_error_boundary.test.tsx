/*
 * These tests drive ScreenErrorBoundary with children that throw while rendering, and check the
 * message, the way back and the retry. One child can be made to recover, so a retry has something
 * to show; the other throws on every render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { uiTexts } from '../../localization/ui_texts';
import { localeStore } from '../../platform/locale';
import { ScreenErrorBoundary } from './screen_error_boundary';

describe('ScreenErrorBoundary', () => {
  it('shows a message instead of a crashed screen, and a retry mounts the screen again', () => {
    // React writes an error caught by a boundary to console.error; the empty mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    localeStore.set({ languageCode: 'ar', countryCode: 'eg' });
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('broken record');
      return <Text>screen content</Text>;
    }
    const onBack = jest.fn();
    render(
      <ScreenErrorBoundary onBack={onBack}>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText(uiTexts.ar.loadFailed)).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The flag has to drop before the retry is pressed: Flaky reads it on every render, so a fresh
    // mount with it still true would throw again and bring the message back.
    fail = false;
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByText('screen content')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  it('offers no way back where there is nowhere to go', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('x');
    }
    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.queryByTestId('screen-error-back')).toBeNull();
  });
});

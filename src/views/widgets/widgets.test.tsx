/*
 * Checks the shared widgets by rendering them and reading their flattened styles, texts and
 * callbacks. The busy-dialog tests go further and work on the shared dialog store: one renders the
 * host that draws the store's dialogs, the other two inspect the store without drawing anything.
 * Since that store outlives a single test, each of them ends with it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { AppColors } from '../../const/style';
import { DialogHost } from '../../platform/dialog_host';
import { updateLocale } from '../../platform/locale';
import { dialogStore, Nav } from '../../platform/navigation';
import { AppLoading } from './app_loading';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { LoadingDialog } from './loading_dialog';

/**
 * A style prop may be a nested array; flattening merges it so the winning colour can be read.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('CustomTextField error line', () => {
  // Null, undefined and the empty string all mean no error, and then the line is absent rather
  // than blank. Any other text gets a bullet in front, so 'x' becomes '• x'.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['x', '• x'],
    ['Phone number is incorrect', '• Phone number is incorrect'],
  ])('errorText %p shows %p', (errorText, shown) => {
    render(<CustomTextField testID="phone" errorText={errorText} hintText="5xxxxxxxx" onChanged={() => {}} />);
    // The exact match matters: a substring match would also pass with extra text around the
    // message.
    if (shown === null) expect(screen.queryByTestId('phone-error')).toBeNull();
    else expect(screen.getByTestId('phone-error')).toHaveTextContent(shown, { exact: true });
  });

  it('hands the whole text to onChanged and masks passwords', () => {
    const onChanged = jest.fn();
    render(<CustomTextField testID="pw" hintText="Password" onChanged={onChanged} isPassword />);
    const input = screen.getByTestId('pw');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.returnKeyType).toBe('done');
    fireEvent.changeText(input, 'secret1');
    expect(onChanged).toHaveBeenLastCalledWith('secret1');
  });
});

describe('AppLoading', () => {
  // The given colour goes to the two outer dots while the middle one stays blue, so passing the
  // blue itself makes all three alike.
  it.each([
    [AppColors.dark, [AppColors.dark, AppColors.primaryBlue, AppColors.dark]],
    [AppColors.white, [AppColors.white, AppColors.primaryBlue, AppColors.white]],
    [AppColors.primaryBlue, [AppColors.primaryBlue, AppColors.primaryBlue, AppColors.primaryBlue]],
  ])('with colour %s paints the dots %p', (color, expected) => {
    render(<AppLoading color={color} size={30} />);
    expect([0, 1, 2].map((i) => backgroundOf(`app-loading-dot-${i}`))).toEqual(expected);
    const dot = StyleSheet.flatten(screen.getByTestId('app-loading-dot-0').props.style);
    // A dot is half the given size, 30 / 2 = 15, while the container takes the full 30 as its
    // height.
    expect([dot.width, dot.height]).toEqual([15, 15]);
    expect(StyleSheet.flatten(screen.getByTestId('app-loading').props.style).height).toBe(30);
  });
});

describe('CustomButton', () => {
  it('translates its text', async () => {
    await act(() => updateLocale({ languageCode: 'en' }));
    render(<CustomButton text="login" onPressed={() => {}} testID="btn" />);
    expect(screen.getByText('Log In')).toBeTruthy();
    // The button is not rendered again by the test, so the old text disappears only if the button
    // itself follows the locale.
    await act(() => updateLocale({ languageCode: 'ar' }));
    expect(screen.queryByText('Log In')).toBeNull();
    screen.unmount();
  });

  it('shows white-outer dots of its height while loading and still presses', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="login" onPressed={onPressed} width={180} height={35} isLoading testID="btn" />);
    expect(screen.queryByText('login')).toBeNull();
    // The button passes its own height on to the dots, so swapping the label for them does not
    // change its size.
    expect(StyleSheet.flatten(screen.getByTestId('app-loading').props.style).height).toBe(35);
    expect(backgroundOf('app-loading-dot-0')).toBe(AppColors.white);
    expect(backgroundOf('app-loading-dot-1')).toBe(AppColors.primaryBlue);
    // Loading changes the look only; a caller that must block a second press has to do so itself.
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingDialog', () => {
  it('refuses the system back action, closes on hide and drops the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<DialogHost />);
    act(() => LoadingDialog.show());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(backgroundOf('app-loading-dot-0')).toBe(AppColors.primaryBlue);

    act(() => {
      // True means the back action was consumed, although the dialog stays open; without that the
      // system would go on to handle it.
      expect(Nav.systemBack()).toBe(true);
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The barrier is hidden from accessibility, so the query finds it only when hidden elements
    // are included.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Neither showing the dialog nor the two refused attempts touch the keyboard; it is dropped by
    // hide, once.
    expect(dismiss).not.toHaveBeenCalled();

    act(() => LoadingDialog.hide());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('hide closes the busy dialog under another dialog, leaves that one and pops nothing', () => {
    const back = jest.spyOn(Nav, 'back');
    // With no busy dialog open, hide must do nothing, and above all not pop a page.
    LoadingDialog.hide();
    expect(back).not.toHaveBeenCalled();

    // A dialog opened while the busy dialog is up (a new-order push) must not strand it:
    // it refuses the back action, so nothing else could close it.
    LoadingDialog.show();
    const other = Nav.showDialog(() => null, { dismissible: true });
    LoadingDialog.hide();
    expect(back).not.toHaveBeenCalled();
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(dialogStore.dialogs).toHaveLength(1);
    // The remaining dialog is dismissible, so here the back action closes it, and its promise
    // resolves with undefined.
    expect(Nav.systemBack()).toBe(true);
    expect(dialogStore.dialogs).toHaveLength(0);
    // Returning the promise makes the runner wait for it, and the spy is restored whether or not
    // the expectation holds.
    return expect(other)
      .resolves.toBeUndefined()
      .finally(() => back.mockRestore());
  });

  // Each show adds a dialog of its own, so two shows need two hides; after the first, one is left
  // and isShowing is still true.
  it('hide closes only the newest busy dialog', () => {
    LoadingDialog.show();
    LoadingDialog.show();
    LoadingDialog.hide();
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(LoadingDialog.isShowing()).toBe(true);
    LoadingDialog.hide();
    expect(LoadingDialog.isShowing()).toBe(false);
  });
});

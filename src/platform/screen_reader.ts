export { announce, focusDialog, focusHeading, rememberFocus } from './screen_reader_impl';

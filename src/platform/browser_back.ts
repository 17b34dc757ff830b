export { installBrowserBack } from './browser_back_impl';

export { afterPaint } from './after_paint_impl';

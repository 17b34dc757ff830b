export { afterPaint, inNextTask } from './after_paint_impl';

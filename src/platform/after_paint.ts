export { afterPaint, inNextTask, whenIdle } from './after_paint_impl';

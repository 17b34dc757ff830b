export { afterPaint, whenReady, whenIdle } from './after_paint_impl';

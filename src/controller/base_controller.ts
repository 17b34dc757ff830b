/*
 * Gives its subclasses an observable view state: setState changes it inside a MobX action, and the
 * computed isBusy and hasError follow, so their observers rerun only when that flag flips.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ViewState } from '../enums/view_state';
import { LibController } from '../platform/lib_controller';

export abstract class BaseController extends LibController {
  viewState: ViewState = ViewState.idle;

  constructor() {
    super();
    makeObservable(this, {
      viewState: observable,
      setState: action,
      isBusy: computed,
      hasError: computed,
    });
  }

  setState(state: ViewState): void {
    this.viewState = state;
  }

  get isBusy(): boolean {
    return this.viewState === ViewState.busy;
  }

  get hasError(): boolean {
    return this.viewState === ViewState.error;
  }
}

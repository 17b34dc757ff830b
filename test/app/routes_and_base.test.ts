/*
 * Pins down the route table built from a test root and the flags that the base controller derives
 * from its state.
 */
import { BaseController } from '../../src/controller/base_controller';
import { ViewState } from '../../src/enums/view_state';
import { appPages } from '../../src/routes/app_pages';
import { testRoot } from '../../jest/test_root';

/**
 * An empty subclass, enough to exercise what the base class does by itself.
 */
class Probe extends BaseController {}

describe('route table', () => {
  it('holds exactly the eight routes, in order', () => {
    const pages = appPages(testRoot());
    expect(pages.map((p) => p.name)).toEqual(['/', '/control', '/login', '/user-app-language', '/home', '/order-details', '/settings', '/notifications']);
    // The splash, waiting and settings routes carry no binding.
    expect(pages.filter((p) => p.binding).map((p) => p.name)).toEqual(['/login', '/user-app-language', '/home', '/order-details', '/notifications']);
  });
});

describe('BaseController', () => {
  // The undefined row never calls setState, so it checks the starting state: neither busy nor in
  // error.
  it.each([
    [undefined, false, false],
    [ViewState.busy, true, false],
    [ViewState.error, false, true],
    [ViewState.idle, false, false],
  ])('after setState(%s): isBusy %s, hasError %s', (state, busy, error) => {
    const c = new Probe();
    if (state) c.setState(state);
    expect([c.isBusy, c.hasError]).toEqual([busy, error]);
  });
});

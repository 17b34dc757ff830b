import { BaseController } from '../../src/controller/base_controller';
import { ViewState } from '../../src/enums/view_state';
import { AppPages } from '../../src/routes/app_pages';

class Probe extends BaseController {}

describe('route table', () => {
  it('holds exactly the eight routes, in order, built once', () => {
    expect(AppPages.pages.map((p) => p.name)).toEqual([
      '/',
      '/control',
      '/login',
      '/user-app-language',
      '/home',
      '/order-details',
      '/settings',
      '/notifications',
    ]);
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(AppPages.pages.filter((p) => p.binding).map((p) => p.name)).toEqual(['/login', '/user-app-language', '/home', '/order-details', '/notifications']);
  });
});

describe('BaseController', () => {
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

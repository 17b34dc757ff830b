/*
 * Tests the route scope with a probe controller that writes each init and close, with the argument
 * it was made with, into a shared list. A small screen draws the argument as its text and the
 * probe's serial number as its hint. The tests can then compare what is on screen with what the
 * registry holds and with the order of events.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Controllers } from './controller_registry';
import { LibController } from './lib_controller';
import { RouteScope, useRouteController, type RouteBinding } from './route_scope';

const events: string[] = [];
let made = 0;
class Probe extends LibController {
  /**
   * Tells apart two probes made with the same argument, as the double mount under StrictMode makes
   * them.
   */
  readonly serial = ++made;
  constructor(readonly arg: unknown) {
    super();
  }
  override onInit(): void {
    events.push(`init ${String(this.arg)}`);
  }
  override onClose(): void {
    events.push(`close ${String(this.arg)}`);
  }
}

/**
 * Registering under the route's key is what lets the scope's cleanup find this probe and close it.
 */
const binding: RouteBinding = ({ routeKey, params }) => void Controllers.put(new Probe(params), { routeKey });

function Screen() {
  const probe = useRouteController(Probe);
  return (
    <Text testID="arg" accessibilityHint={String(probe.serial)}>
      {String(probe.arg)}
    </Text>
  );
}

const route = (key: string, arg: number) => (
  <RouteScope routeKey={key} params={arg} binding={binding}>
    <Screen />
  </RouteScope>
);

beforeEach(() => {
  events.length = 0;
});

describe('RouteScope', () => {
  it('under StrictMode, which renders and mounts twice, one controller is left and the route removal releases it', () => {
    const view = render(<StrictMode>{route('r1', 7)}</StrictMode>);
    expect(view.getByTestId('arg')).toHaveTextContent('7');
    // The screen holds the controller in force, not one released meanwhile.
    expect(view.getByTestId('arg').props.accessibilityHint).toBe(String(Controllers.find(Probe).serial));
    // The mount, cleanup and second mount give init 7, close 7, init 7: two inits less one close
    // leaves one.
    expect(events.filter((e) => e.startsWith('init')).length - events.filter((e) => e.startsWith('close')).length).toBe(1);
    view.unmount();
    expect(Controllers.isRegistered(Probe)).toBe(false);
  });

  it('two routes of one screen each get their own controller, also when the lower one draws again', () => {
    const view = render(
      <>
        {route('lower', 1)}
        {route('upper', 2)}
      </>,
    );
    expect(view.getAllByTestId('arg').map((t) => t.props.children)).toEqual(['1', '2']);
    view.rerender(<>{route('lower', 1)}</>);
    expect(view.getAllByTestId('arg').map((t) => t.props.children)).toEqual(['1']);
    // No second "init 1": the lower route's key is unchanged, so its effect doesn't run again.
    expect(events).toEqual(['init 1', 'init 2', 'close 2']);
  });
});

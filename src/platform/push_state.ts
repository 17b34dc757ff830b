import { ObservableValue } from './observable_value';

// What the notification check in the settings shows about pushes.

/** Whether the last ask for the registration token gave one. */
export type RegistrationTokenState = 'not asked' | 'obtained' | 'none' | 'failed';
export const registrationTokenState = new ObservableValue<RegistrationTokenState>('not asked');

/** The web push stream's state; phones have no stream of their own. */
export type PushStreamState = 'off' | 'connecting' | 'open' | 'retrying';
export const pushStreamState = new ObservableValue<PushStreamState>('off');

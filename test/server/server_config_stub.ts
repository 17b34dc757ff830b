// The test server's address: the services get it where the app gives them the build's setting.
import type { ServerAddress } from '../../src/services/base_service';

let base = 'http://127.0.0.1:1/';

export function setTestServerBase(url: string): void {
  base = url;
}

export const stub: ServerAddress = {
  get serverBaseUrl(): string {
    return base;
  },
  get webPushUrl(): string {
    return `${base}sandbox/push`;
  },
};

// Stands in for the build setting so that services talk to the test server.
let base = 'http://127.0.0.1:1/';

export function setTestServerBase(url: string): void {
  base = url;
}

export const stub = {
  get serverBaseUrl(): string {
    return base;
  },
  get webPushUrl(): string {
    return `${base}sandbox/push`;
  },
};

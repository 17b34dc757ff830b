/*
 * Tests fetchPictureUrl and NetworkPicture against a real HTTP server on the loopback address,
 * which accepts one bearer token and records the Authorization header of each request. The server
 * starts once and its address becomes the app's base address. Before each test the record is
 * emptied, and fetch and the object URL functions are replaced by versions that send real requests
 * and keep the blobs in a map. Tests that set Platform.OS to web take the fetching path; the
 * others read the source handed to the image.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';
import { setTestServerBase } from '../../../test/server/server_config_stub';
import { fetchPictureUrl, NetworkPicture } from './network_picture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../config/server_config', () => require('../../../test/server/server_config_stub').stub);

const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
let server: http.Server;
let base = '';
const seen: (string | undefined)[] = [];

beforeAll(async () => {
  // Serves the photo only with the right bearer token, as the sandbox does.
  server = http.createServer((req, res) => {
    // Recorded before the token is checked, so refused requests are listed too.
    seen.push(req.headers.authorization);
    if (req.headers.authorization !== 'Bearer right-token') {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"BEARER_TOKEN_INVALID"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png' }).end(PHOTO);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setTestServerBase(base);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
});

// The test runtime's fetch is a stand-in of Expo's; the browser's sends a
// real request, as this one over node:http does.
function nodeFetch(url: string, init: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        // Resolves for a refusal as well, as fetch does: 401 gives ok false. It carries just the
        // members that fetchPictureUrl reads.
        resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([body]) } as unknown as Response);
      });
    });
    req.on('error', reject);
  });
}

/**
 * The whole descriptor is kept because fetch is replaced with defineProperty, which
 * restoreAllMocks does not undo.
 */
const runtimeFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
// Likewise its object URLs, which the browser makes.
const objects = new Map<string, Blob>();
beforeEach(() => {
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  objects.clear();
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Numbered from the map's size, which is 0 at the start of each test, so the first picture is
    // 'blob:test/1'.
    const uri = `blob:test/${objects.size + 1}`;
    objects.set(uri, blob as Blob);
    return uri;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => void objects.delete(uri));
});
afterEach(() => {
  // Also puts Platform.OS back after the tests that replaced it.
  jest.restoreAllMocks();
  if (runtimeFetch) Object.defineProperty(globalThis, 'fetch', runtimeFetch);
});

const PATH = 'uploads/orders/107-before-0123456789abcdef01234567.png';

describe('a picture shown only to the signed-in cleaner', () => {
  it('is fetched with the bearer token into an object URL; a refusal is a failure', async () => {
    const uri = await fetchPictureUrl(`${base}${PATH}`, { Authorization: 'Bearer right-token' });
    expect(Buffer.from(await (objects.get(uri) as Blob).arrayBuffer())).toEqual(PHOTO);
    await expect(fetchPictureUrl(`${base}${PATH}`, { Authorization: 'Bearer wrong' })).rejects.toThrow(/401/);
  });

  it('on the web, really sends the header, shows the object URL and revokes it when it leaves', async () => {
    // Has to precede the render, which reads the platform to decide whether to fetch.
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(<NetworkPicture path={PATH} size={40} fallback={() => null} bearerToken="right-token" testID="pic" />);
    // The image is drawn only after the fetch has resolved and stored its URL, hence the wait.
    await waitFor(() => expect(screen.getByTestId('pic-image')).toBeTruthy());
    expect(JSON.stringify(screen.getByTestId('pic-image').props.source)).toContain('"uri":"blob:test/1"');
    expect(seen).toEqual(['Bearer right-token']);
    expect(objects.has('blob:test/1')).toBe(true);
    view.unmount();
    // Unmounting runs the effect's cleanup, which revokes the URL; the mock then deletes its
    // entry, so an empty map means that no blob is left over.
    expect(objects.size).toBe(0);
  });

  it('on the web, a refused token shows the fallback', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<NetworkPicture path={PATH} size={40} fallback={() => null} bearerToken="stale-token" testID="pic" />);
    await waitFor(() => expect(screen.getByTestId('pic-fallback')).toBeTruthy());
    // A single entry: the refusal leads to the fallback without a second request.
    expect(seen).toEqual(['Bearer stale-token']);
  });

  it('on the phone, hands the header to the image request', () => {
    // Nothing to wait for: off the web the source is complete at the first render, with the
    // address and header together.
    render(<NetworkPicture path={PATH} size={40} fallback={() => null} bearerToken="right-token" testID="pic" />);
    const props = screen.getByTestId('pic-image').props;
    expect(JSON.stringify(props.source)).toContain('"Authorization":"Bearer right-token"');
  });

  it('a public picture goes by plain address, without the token', () => {
    render(<NetworkPicture path="media/avatars/a.png" size={40} fallback={() => null} testID="pic" />);
    const source = JSON.stringify(screen.getByTestId('pic-image').props.source);
    expect(source).toContain(`${base}media/avatars/a.png`);
    expect(source).not.toContain('Authorization');
  });
});

/*
 * Renders the photo section for a given status, server paths and unsent changes, and checks by
 * test ID what each slot shows. Orders are parsed from a copy of the shared fixture with only the
 * photo paths replaced. Unsent changes are hand-made entries in the waiting phase.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { PendingView } from '../../../services/orders/orders_repository';
import { orderDetailsBody } from '../../../models/__fixtures__';
import { OrderDetails } from '../../../models/orders';
import { localeStore } from '../../../platform/locale';
import { ProofPhotos } from './proof_photos';

const order = (paths: { beforePhotoPath?: string | null; afterPhotoPath?: string | null }) =>
  OrderDetails.fromJson({ ...structuredClone(orderDetailsBody), order: { ...structuredClone(orderDetailsBody.order), ...paths } }).order;

/**
 * The status ties an entry to its slot: `waiting(6)` supplies the before photo, `waiting(7)` the
 * after photo.
 */
const waiting = (status: number): PendingView => ({
  entry: { id: `e${status}`, cleanerId: 12, orderId: 1048, status, hasPhoto: true, createdAt: 0, state: 'waiting', uncertain: false, failures: 0 },
  phase: 'waiting',
});

const load = async () => ({ uri: 'file:///kept.jpg' });

beforeEach(() => localeStore.set({ languageCode: 'en' }));

it.each([
  // case, status, paths, pending, what each slot shows
  ['on the way: none yet', 5, { beforePhotoPath: 'uploads/orders/1048-before-a.png' }, [], {}],
  ["washing: the server's before photo", 6, { beforePhotoPath: 'uploads/orders/1048-before-a.png' }, [], { before: 'picture' }],
  ['washing, not sent: the photo on the phone', 6, { beforePhotoPath: null }, [waiting(6)], { before: 'pending' }],
  [
    'finished, not sent: before from the server, after from the phone',
    7,
    { beforePhotoPath: 'uploads/orders/1048-before-a.png', afterPhotoPath: null },
    [waiting(7)],
    { before: 'picture', after: 'pending' },
  ],
  [
    'finished, no before photo held: a placeholder',
    7,
    { beforePhotoPath: null, afterPhotoPath: 'uploads/orders/1048-after-b.png' },
    [],
    { before: 'missing', after: 'picture' },
  ],
] as const)('%s', async (_case, status, paths, pending, shown) => {
  render(<ProofPhotos order={order(paths)} status={status} pending={pending} loadPendingPhoto={load} token="tok" />);
  // Lets the promise of `load` settle inside act, before the checks run.
  await act(async () => {});
  for (const slot of ['before', 'after'] as const) {
    // A slot the row leaves out gives undefined, which equals none of the three kinds, so all
    // three must be absent. The on-the-way row checks this for both slots.
    const kind = (shown as Record<string, string>)[slot];
    for (const k of ['picture', 'pending', 'missing']) {
      // Slot and kind stand in both arrays so that a failed comparison names them.
      expect([slot, k, screen.queryByTestId(`proof-${slot}-${k}`) !== null]).toEqual([slot, k, k === kind]);
    }
    expect(screen.queryByTestId(`proof-${slot}-not-sent`) !== null).toBe(kind === 'pending');
  }
});

it('without the session token shows no server photo, only the placeholder', () => {
  render(<ProofPhotos order={order({ beforePhotoPath: 'uploads/orders/1048-before-a.png' })} status={6} pending={[]} token={undefined} />);
  expect(screen.getByTestId('proof-before-missing')).toBeTruthy();
});

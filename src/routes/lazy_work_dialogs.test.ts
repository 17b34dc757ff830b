/*
 * Drives the order screen's lazy dialogs with a chunk whose arrival the test decides, and looks in
 * the shared dialog store to see what opened. `arrive` holds the resolver of the chunk's promise,
 * so a dialog can be asked for before or after the chunk is there. The store outlives a test, so
 * whatever is still open is closed after each one.
 */
import { lazyModule } from '../platform/lazy_screen';
import { dialogStore, Nav } from '../platform/navigation';
import { screenWorkDialogs } from '../views/order/widget/work_dialogs';
import { lazyWorkDialogs } from './lazy_work_dialogs';

describe('an order screen’s dialogs from its chunk', () => {
  afterEach(() => {
    // Walks a copy, so that closing a dialog cannot disturb the loop over the store's list.
    for (const d of [...dialogStore.dialogs]) Nav.closeDialog(d.id);
  });

  it('one asked for before the chunk came, and closed meanwhile, does not open; once it is in, they open at once', async () => {
    let arrive!: () => void;
    const chunk = lazyModule(() => new Promise<{ screenWorkDialogs: typeof screenWorkDialogs }>((resolve) => (arrive = () => resolve({ screenWorkDialogs }))));
    const dialogs = lazyWorkDialogs(chunk);
    const early = dialogs.chooseSource();
    // Raises the count of closings from 0 to 1. The early request remembered 0, so it settles with
    // undefined when the chunk comes.
    dialogs.closeAll();
    arrive();
    await expect(early).resolves.toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);

    const answer = dialogs.chooseSource();
    // Nothing awaited: the dialog is up before the caller goes on.
    expect(dialogStore.dialogs).toHaveLength(1);
    dialogs.closeAll();
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('one asked for before the chunk came opens when it comes', async () => {
    let arrive!: () => void;
    const chunk = lazyModule(() => new Promise<{ screenWorkDialogs: typeof screenWorkDialogs }>((resolve) => (arrive = () => resolve({ screenWorkDialogs }))));
    const answer = lazyWorkDialogs(chunk).chooseSource();
    expect(dialogStore.dialogs).toHaveLength(0);
    arrive();
    await chunk.load();
    expect(dialogStore.dialogs).toHaveLength(1);
    Nav.closeDialog(dialogStore.dialogs[0].id);
    await expect(answer).resolves.toBeUndefined();
  });
});

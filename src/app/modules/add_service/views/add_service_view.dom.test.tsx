// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { AddServiceController } from '../controllers/add_service_controller';
import { fakeCatalogue, fakeSession, ownPrefix, pickedPicture, type FakeCatalogue } from '@/app/modules/add_service/testing/catalogue_fakes';
import { AddServiceView } from './add_service_view';

const cut = new SubService({ id: 'sub-cut', name: 'Cut', timeRequired: 45, price: 25, profilePic: `${ownPrefix}o/cut.jpg`, imageURL: `${ownPrefix}o/cut.jpg` });
/**
 * The second id matches no sub-service of the session, so loadInitialValue turns it into an empty
 * row and the editor opens with two rows.
 */
const stored = new ServiceModel({
  id: 'svc-1',
  title: 'Grooming',
  catID: 'cat-barber',
  serviceCategory: 'Barber',
  percentAmountForBooking: 0,
  subServiceIds: ['sub-cut', 'missing'],
});

/**
 * Registration comes before rendering because the view looks its controller up under the same tag
 * (undefined for a new service). A stored service is also loaded first, so the fields mount with
 * its values. The session callback builds a new session on each call, so a test cannot change the
 * session through it afterwards.
 */
function open(service: ServiceModel | null, catalogue: FakeCatalogue = fakeCatalogue()) {
  const controller = new AddServiceController(catalogue.serviceRepo, catalogue.subServiceRepo, () => fakeSession({ subServices: [cut] }), ownPrefix);
  registry.put(AddServiceController, controller, { tag: service?.id, permanent: true });
  if (service) controller.loadInitialValue(service);
  const onClose = vi.fn();
  const pickImage = vi.fn(async () => pickedPicture());
  render(<AddServiceView service={service} onClose={onClose} pickImage={pickImage} />);
  return { controller, onClose, pickImage, catalogue };
}

/**
 * Rows are replaced by copies on each change, so tests read the list again instead of holding on
 * to an earlier one.
 */
const rowsOf = (c: AddServiceController) => c.serviceTypeInputs.value ?? [];
/**
 * The labels repeat in each row, so the lookup is limited to one row element.
 */
const fields = (row: HTMLElement) => ({
  name: within(row).getByLabelText('Service') as HTMLInputElement,
  time: within(row).getByLabelText('Time Required') as HTMLInputElement,
  price: within(row).getByLabelText('Price') as HTMLInputElement,
});

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
// The view is unmounted first and the registry emptied last, so no mounted view loses its
// controller. The overlay is shared by the whole module, and a message left behind would leak into
// the next test.
afterEach(() => {
  cleanup();
  act(() => overlay.reset());
  registry.reset();
});

describe('service editor rows', () => {
  it('applies each typed field to the row and refuses text that is not a number, keeping the last number', async () => {
    const user = userEvent.setup();
    const { controller } = open(null);
    const { name, time, price } = fields(screen.getByTestId('service-type-row'));
    await user.type(name, 'Fade');
    // Keys arrive one at a time: "4" is accepted and sets 4, while the full "4.5" is refused for a
    // time, so the row keeps 4.
    await user.type(time, '4.5');
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Not a valid number' });
    // The earlier message is removed so that the null check further down speaks for the price
    // field alone.
    act(() => overlay.reset());
    await user.type(price, '12.5');
    expect(rowsOf(controller)[0]).toMatchObject({ name: 'Fade', timeRequired: 4, price: 12.5 });
    expect(overlay.current).toBeNull();
    // Clearing leaves an empty text, which is refused like any other non-number; the price stays
    // 12.5 instead of becoming 0.
    await user.clear(price);
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Not a valid number', dismissOnTap: true });
    expect(rowsOf(controller)[0]!.price).toBe(12.5);
  });

  it('shows a stored row filled (price with a fraction) and an empty row with hints only', async () => {
    open(stored);
    const [loaded, empty] = screen.getAllByTestId('service-type-row');
    // The price 25 is shown as "25.0", but the time 45 without a fraction.
    expect([fields(loaded!).name.value, fields(loaded!).time.value, fields(loaded!).price.value]).toEqual(['Cut', '45', '25.0']);
    // An empty row must show blank fields, not zeros, so that the hints stay visible.
    expect([fields(empty!).name.value, fields(empty!).time.value, fields(empty!).price.value]).toEqual(['', '', '']);
    await waitFor(() => expect((within(loaded!).getByTestId('service-type-picture') as HTMLImageElement).src).toBe(`${ownPrefix}o/cut.jpg`));
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('removes only the confirmed row, and adds rows through "Add another"', async () => {
    const user = userEvent.setup();
    const { controller } = open(null);
    await user.click(screen.getByText('Add another'));
    // Both rows are captured before anything is removed; the later checks compare ids, which
    // typing into a row does not change.
    const [first, second] = rowsOf(controller);
    await user.type(fields(screen.getAllByTestId('service-type-row')[1]!).name, 'Kept');
    await user.click(screen.getAllByRole('button', { name: 'Remove this service type' })[0]!);
    expect(screen.getByText('Are you sure you want to cancel')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog has left the page keeps the next clicks from racing with its
    // closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowsOf(controller)).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Remove this service type' })[0]!);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(rowsOf(controller).map((r) => r.id)).toEqual([second!.id]);
    expect(rowsOf(controller).map((r) => r.id)).not.toContain(first!.id);
    // The typed text has to move with its row. If fields were tied to their position, the
    // remaining one would show the removed first row's empty name.
    expect(fields(screen.getByTestId('service-type-row')).name.value).toBe('Kept');
  });
});

describe('service editor save', () => {
  it('saves a new service typed on the screen and closes with true', async () => {
    const user = userEvent.setup();
    const { onClose, pickImage, catalogue } = open(null);
    // A category is required: without one the save stops before any sub-service is written.
    await user.click(screen.getByRole('combobox', { name: 'Choose category' }));
    await user.click(await screen.findByRole('option', { name: 'Nails' }));
    await user.type(screen.getByLabelText('Service Title'), 'Nail Art');
    await user.click(screen.getByRole('button', { name: 'Service picture' }));
    expect(pickImage).toHaveBeenCalledWith('Edit photo');
    // The pick is asynchronous and replaces the row by a copy holding the picture, so the test
    // waits for it before typing into the row.
    await waitFor(() => expect(screen.getByTestId('service-type-picture')).toBeTruthy());
    const { name, time, price } = fields(screen.getByTestId('service-type-row'));
    await user.type(name, 'Gel');
    await user.type(time, '30');
    await user.type(price, '40');
    await user.click(screen.getByRole('button', { name: 'Add Services' }));
    // The controller closes the editor only after the service has been written, so once this call
    // is seen the lists below are complete.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The sub-service count is compared instead of the ids, since a new row's id is not known to
    // the test.
    expect(catalogue.services.map((s) => [s.title, s.serviceCategory, s.subServiceIds.length])).toEqual([['Nail Art', 'Nails', 1]]);
    expect(catalogue.subServices.map((s) => [s.name, s.timeRequired, s.price])).toEqual([['Gel', 30, 40]]);
  });

  it('closes without saving from the back button', async () => {
    const user = userEvent.setup();
    const { onClose, catalogue } = open(null);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back calls onClose(false) straight from the view, without going through the controller's
    // save.
    expect(onClose).toHaveBeenCalledWith(false);
    expect(catalogue.services).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { barber, fakeCatalogue, nails, pickedPicture, shop } from '@/app/modules/add_service/testing/catalogue_fakes';
import { ServiceTypeInput } from '@/domain/services/service_type_input';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import {
  addEmptyServiceTypeOnWizard,
  addThisServiceOnWizard,
  removeThisServiceInputOnWizard,
  type WizardServicesPageHost,
} from '../../controllers/add_services_page';
import { AddServicesPage } from './add_services';

/**
 * Starts with a title already in the state and one empty service row, which lets the tests tell
 * the stored title from what the field displays.
 */
function wizardHost() {
  const catalogue = fakeCatalogue();
  const moves: number[] = [];
  // The methods refer to `host` inside its own initializer. That works because they run only on a
  // later click, when the constant is set. They call the real wizard functions, so a click goes
  // through the actual save and ends in the fake catalogue.
  const host: WizardServicesPageHost = {
    serviceTitle: new Rx('Earlier title'),
    selectedCategory: new Rx<ServiceCategoriesModel | null>(null),
    serviceTypeInputs: new Rx<readonly ServiceTypeInput[]>([ServiceTypeInput.empty()]),
    percentAmountForBooking: new Rx(0),
    savedShop: new Rx<ShopModel | null>(shop),
    savedService: new Rx<ServiceModel | null>(null),
    serviceRepo: catalogue.serviceRepo,
    subServiceRepo: catalogue.subServiceRepo,
    moveToPage: (page) => moves.push(page),
    addThisService: () => addThisServiceOnWizard(host),
    addEmptyServiceType: () => addEmptyServiceTypeOnWizard(host),
    removeThisServiceInput: (row) => removeThisServiceInputOnWizard(host, row),
  };
  return { host, moves, catalogue };
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  cleanup();
  // The reset may update components that follow the overlay, and `act` lets React finish such
  // updates before the next test.
  act(() => overlay.reset());
});

describe('wizard services page', () => {
  // The field is blank although the host holds "Earlier title". Skipping must neither copy that
  // blank into the host nor save a service.
  it('starts the title field empty, moves on from "Skip for now" and keeps what was typed', async () => {
    const user = userEvent.setup();
    const { host, moves, catalogue } = wizardHost();
    render(<AddServicesPage host={host} categories={[barber, nails]} />);
    expect((screen.getByLabelText('Service Title') as HTMLInputElement).value).toBe('');
    await user.click(screen.getByRole('button', { name: 'Skip for now' }));
    // Page 5 is the package page, counted from 0.
    expect(moves).toEqual([5]);
    expect(host.serviceTitle.value).toBe('Earlier title');
    expect(catalogue.services).toEqual([]);
  });

  it('saves what was typed into the rows by their place and moves to the package page', async () => {
    const user = userEvent.setup();
    const { host, moves, catalogue } = wizardHost();
    // Resolves to a ready picture, so no file dialog is needed.
    const pickImage = vi.fn(async () => pickedPicture());
    render(<AddServicesPage host={host} categories={[barber, nails]} pickImage={pickImage} />);
    await user.click(screen.getByRole('combobox', { name: 'Choose category' }));
    await user.click(await screen.findByRole('option', { name: 'Barber' }));
    // The host starts with one row, so a single click gives the two rows that the two names below
    // need.
    await user.click(screen.getByText('Add another'));
    const rows = screen.getAllByTestId('service-type-row');
    for (const [i, name] of ['Cut', 'Wash'].entries()) {
      // Both rows carry the same labels, so every query is limited to its own row with `within`.
      const row = rows[i];
      await user.click(within(row!).getByRole('button', { name: 'Service picture' }));
      // The picture arrives through a promise, so the test waits for it to show before typing into
      // the row.
      await waitFor(() => expect(within(row!).getByTestId('service-type-picture')).toBeTruthy());
      await user.type(within(row!).getByLabelText('Service'), name);
      await user.type(within(row!).getByLabelText('Time Required'), '20');
      await user.type(within(row!).getByLabelText('Price'), '15');
    }
    await user.click(screen.getByRole('button', { name: 'Add Services' }));
    // The save is asynchronous and the page move is the signal waited for. The checks below do not
    // wait again, so they depend on the records being written before the move.
    await waitFor(() => expect(moves).toEqual([5]));
    // The order matters here: it shows that each text reached the row it was typed into.
    expect(catalogue.subServices.map((s) => s.name)).toEqual(['Cut', 'Wash']);
    // Nothing was typed into the title field, so the title already held by the host is the one
    // saved.
    expect(catalogue.services[0]!.title).toBe('Earlier title');
    // `toBe` compares identity: the host keeps the very object held by the fake catalogue, not an
    // equal copy.
    expect(host.savedService.value).toBe(catalogue.services[0]);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeOfDay, type TimeOfDay } from 'sorvel_core/core/date_helper';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { cut, fakeRepos, fakeSession, grooming, shop } from '@/app/modules/add_package_screen/testing/catalogue_editor_fakes';
import type { LocalImageFile } from '@/core/image_picker/local_image_file';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import {
  addMoreStepsToPackageOnWizard,
  addThisSubServiceToStepOnWizard,
  noPackageImage,
  removeThisSubServiceFromStepOnWizard,
  type WizardPackagePageHost,
} from '../../controllers/add_package_page';
import { toggleDaySelectionOnWizard, type WizardSpecialistPageHost } from '../../controllers/add_specialist_page';
import { AddPackage } from './package_page';
import { AddSpecialist } from './specialist_page';

/** A second "Hair Cut" under another id and letter case, offered by a second service. */
const shoutedCut = cut.copyWith({ id: 'sub-haircut-2', name: 'HAIR CUT' });
/**
 * The two sub-services share a name apart from letter case but differ in id, so the picker test
 * can tell matching by name from matching by id.
 */
const session = fakeSession({
  services: [grooming, grooming.copyWith({ id: 'svc-2', title: 'Express', subServiceIds: [shoutedCut.id] })],
  subServices: [cut, shoutedCut],
});

/**
 * Builds a package page host whose step editing is the wizard's real code, while picking a
 * picture, loading services and saving do nothing. The page numbers asked for are collected in
 * moves.
 */
function packageHost() {
  const repos = fakeRepos();
  const moves: number[] = [];
  const host: WizardPackagePageHost = {
    packageTitle: new Rx(''),
    packageBio: new Rx(''),
    packagePrice: new Rx(0),
    packageImage: new Rx<LocalImageFile>(noPackageImage()),
    packageSteps: new Rx({}),
    services: new Rx<readonly ServiceModel[]>(session.services.value ?? []),
    search: new Rx(''),
    servicesSubscription: null,
    savedShop: new Rx<ShopModel | null>(shop),
    savedPackage: new Rx<PackageModel | null>(null),
    packageRepo: repos.packageRepo,
    serviceRepo: repos.serviceRepo,
    moveToPage: (p) => moves.push(p),
    session: () => session,
    // Can stay empty because services is already filled from the session above; the page calls it
    // after every render.
    getServices: () => undefined,
    packagePickImage: async () => undefined,
    // These closures name host inside its own initialiser. That works because they run only on a
    // tap, after the constant has been assigned.
    addMoreStepsToPackage: () => addMoreStepsToPackageOnWizard(host),
    addThisSubServiceToStep: (s, step) => addThisSubServiceToStepOnWizard(host, s, step),
    removeThisSubServiceFromStep: (s, step) => removeThisSubServiceFromStepOnWizard(host, s, step),
    addThisPackage: async () => undefined,
  };
  return { host, moves };
}

/**
 * The argument is the shop whose opening days the page must follow, or null for none. Leaving the
 * wizard is a spy, so a test can count the calls without any navigation.
 */
function specialistHost(savedShop: ShopModel | null) {
  const leave = vi.fn();
  const host: WizardSpecialistPageHost = {
    specialistName: new Rx<string | null>(null),
    specialistSpeciality: new Rx<ServiceCategoriesModel | null>(null),
    specialistFee: new Rx<number | null>(null),
    specialistImage: new Rx<LocalImageFile | null>(null),
    specialistSchedule: new Rx<ShopSchedule>(defaultShopSchedule),
    specialistStartTime: new Rx<TimeOfDay>(timeOfDay(8, 0)),
    specialistEndTime: new Rx<TimeOfDay>(timeOfDay(20, 0)),
    specialistSubServices: new Rx<readonly SubService[]>([]),
    search: new Rx(''),
    savedShop: new Rx<ShopModel | null>(savedShop),
    specialistsRepo: fakeRepos().specialistsRepo,
    leaveWizard: leave,
    pickSpecialistImage: async () => undefined,
    // The one real action on this host. It must be the wizard's own function, since the closed-day
    // message and the unchanged flag checked below come from it.
    toggleDaySelection: (day) => toggleDaySelectionOnWizard(host, day),
    updateStartTime: () => undefined,
    updateEndTime: () => undefined,
    saveThisSpecialist: async () => undefined,
  };
  return { host, leave };
}

beforeEach(() => {
  setDebugLogSink(null, false);
  // The overlay is shared by the whole module, so a status left by an earlier test could otherwise
  // satisfy or break the check on overlay.current.
  overlay.reset();
});
afterEach(() => {
  // Unmounts the rendered pages first, so that no mounted component is still using the registry or
  // the overlay when they are reset.
  cleanup();
  registry.reset();
  overlay.reset();
});

describe('wizard package page', () => {
  it('"Add more steps" adds numbered steps; rows are marked by name and a tap on either removes both', async () => {
    const { host, moves } = packageHost();
    const user = userEvent.setup();
    render(<AddPackage host={host} />);
    expect(screen.queryByText(/Total time/)).toBeNull();
    await user.click(screen.getByText('Add more steps'));
    // The search is limited to the step because the page's section heading reads "Add Services"
    // too, and an unscoped getByText throws on two matches.
    await user.click(within(screen.getByTestId('step-1')).getByText('Add Services'));
    const sheet = await screen.findByRole('dialog', { name: 'Select services' });
    // String names are matched with their letter case, so "hair cut" and "HAIR CUT" find two
    // different rows of the sheet.
    await user.click(within(sheet).getByRole('button', { name: 'hair cut' }));
    // The same name in other letters under another service shows as chosen too.
    expect(within(sheet).getByRole('button', { name: 'HAIR CUT' }).getAttribute('aria-pressed')).toBe('true');
    // This row was never added itself, but it counts as marked through its twin, so the tap
    // removes instead of adding: the step goes from one service to none.
    await user.click(within(sheet).getByRole('button', { name: 'HAIR CUT' }));
    expect(host.packageSteps.value[1]!.services).toEqual([]);
    // Fills the step again, as the check after closing needs a step that holds a service.
    await user.click(within(sheet).getByRole('button', { name: 'hair cut' }));
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet may leave the page only after its closing transition, so its absence is awaited.
    // queryByRole returns null for a missing element where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select services' })).toBeNull());
    // With a sub-service the step offers the link and no longer the empty field.
    expect(within(screen.getByTestId('step-1')).getByText('Add services')).toBeTruthy();
    await user.click(screen.getByText('Skip for now'));
    // Page 6 is the value of specialistPageIndex, which the skip link passes. Comparing the whole
    // list also proves that nothing earlier in the test asked for a page.
    expect(moves).toEqual([6]);
  });
});

describe('wizard specialist page', () => {
  it('follows the saved shop: a closed Monday shows unselected and tells so, its flag stays', async () => {
    // Monday runs from 480 to 1260 minutes, which is 8:00 to 21:00, but its open flag is false.
    // The specialist's own schedule stays at the default, so shop and specialist disagree on
    // Monday alone.
    const closedMonday = shop.copyWith({ schedule: defaultShopSchedule.copyWith({ mon: Timing.ofMinutes(480, 1260, false) }) });
    const { host, leave } = specialistHost(closedMonday);
    const user = userEvent.setup();
    render(<AddSpecialist host={host} session={() => session} />);
    const monday = screen.getByRole('button', { name: 'Mon' });
    expect(monday.getAttribute('aria-pressed')).toBe('false');
    await user.click(monday);
    expect(overlay.current).toMatchObject({ kind: 'info', status: 'Shop not open on Mon' });
    // The refused tap must not touch the specialist's own week: Monday is still open there,
    // although its tile shows unselected because the shop is closed.
    expect(host.specialistSchedule.value.mon.isOpen).toBe(true);
    // Tuesday is open in both weeks, so here the tap does take effect and turns the day off.
    await user.click(screen.getByRole('button', { name: 'Tue' }));
    expect(screen.getByRole('button', { name: 'Tue' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Start time' }).textContent).toContain('8:00 AM');
    await user.click(screen.getByText('Skip for now'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('without a saved shop the tiles follow the default week', () => {
    // Shop week and specialist week are both the default here, in which Saturday is open and
    // Sunday is closed.
    const { host } = specialistHost(null);
    render(<AddSpecialist host={host} session={() => session} />);
    expect(screen.getByRole('button', { name: 'Sat' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Sun' }).getAttribute('aria-pressed')).toBe('false');
  });
});

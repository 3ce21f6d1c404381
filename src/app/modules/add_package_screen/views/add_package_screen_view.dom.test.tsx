// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import { packageDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { RootController } from '@/app/shared/root_controller';
import { IPackageRepo } from '@/domain/packages/i_package_repo';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { AddPackageScreenController } from '../controllers/add_package_screen_controller';
import { fakeRepos, fakeSession, grooming } from '@/app/modules/add_package_screen/testing/catalogue_editor_fakes';
import { AddPackageScreenView, releasePackageEditors } from './add_package_screen_view';

/**
 * Puts into the registry what the editor looks up while it mounts, so it has to run before the
 * first render. The session offers two services, grooming and a copy of it that holds the single
 * sub-service 'sub-wash'.
 */
function setUp() {
  const repos = fakeRepos();
  const washing = grooming.copyWith({ id: 'svc-wash', title: 'Washing', subServiceIds: ['sub-wash'] });
  const session = fakeSession({ services: [grooming, washing] });
  registry.put(IPackageRepo, repos.packageRepo);
  registry.put(IServiceRepo, repos.serviceRepo);
  registry.put(RootController, session as unknown as RootController, { tag: 'Root' });
  return { repos, session };
}

/**
 * Reads the headings in document order, so comparing the list checks both the numbers and their
 * sequence. An empty list means the package has no steps.
 */
const stepHeadings = () => screen.queryAllByText(/^Step \d+$/).map((e) => e.textContent);
const totalTime = () => screen.getByTestId('total-time').textContent;

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
// Unmounting comes first, so the views' own effect cleanups still run against a filled registry.
// The editors are then released explicitly, because a view given onClose leaves its controller
// registered, and the set of remembered tags lives in the view's module, where a registry reset
// does not reach it.
afterEach(() => {
  cleanup();
  releasePackageEditors();
  registry.reset();
  overlay.reset();
});

describe('package editor screen', () => {
  it('adds, fills, times and deletes steps, numbering them 1 to n', async () => {
    setUp();
    const user = userEvent.setup();
    render(<AddPackageScreenView onClose={() => undefined} />);
    expect(screen.getByText('Add Packages')).toBeTruthy();
    expect(stepHeadings()).toEqual([]);
    expect(totalTime()).toBe(' Total time: 0 min');

    for (let i = 0; i < 3; i++) await user.click(screen.getByText('Add another step'));
    expect(stepHeadings()).toEqual(['Step 1', 'Step 2', 'Step 3']);

    // Step 1: hair cut (30) and beard trim (45) side by side; step 3: hair wash (20).
    await user.click(within(screen.getByTestId('step-1')).getByText('Add Services'));
    const sheet = await screen.findByRole('dialog', { name: 'Select services' });
    await user.click(within(sheet).getByRole('button', { name: 'hair cut' }));
    await user.click(within(sheet).getByRole('button', { name: 'Beard trim' }));
    expect(within(sheet).getByRole('button', { name: 'hair cut' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));

    // The next sheet is looked up by the same dialog name, so going on before this one has left
    // could pick up the closing sheet instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select services' })).toBeNull());
    await user.click(within(screen.getByTestId('step-3')).getByText('Add Services'));
    const again = await screen.findByRole('dialog', { name: 'Select services' });
    // The search text is kept by the controller; the field starts empty each time.
    await user.type(within(again).getByRole('textbox', { name: 'Search' }), 'wash');
    expect(within(again).queryByRole('button', { name: 'hair cut' })).toBeNull();
    await user.click(within(again).getByRole('button', { name: 'Hair Wash' }));
    await user.click(within(again).getByRole('button', { name: 'Close' }));
    // Until the sheet has gone the page behind it is hidden from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select services' })).toBeNull());
    // Services in one step run side by side, so a step lasts as long as its longest one: step 1
    // takes max(30, 45) = 45, the empty step 2 adds 0 and step 3 adds 20, which gives 65 minutes.
    expect(totalTime()).toBe(' Total time: 1 hour 5 min');
    expect(within(screen.getByTestId('step-1')).getByText('45 min', { exact: false }).textContent).toBe(' 45 min');

    // Deleting step 2 moves the wash step to number 2.
    await user.click(screen.getByRole('button', { name: 'Delete step 2' }));
    expect(stepHeadings()).toEqual(['Step 1', 'Step 2']);
    expect(within(screen.getByTestId('step-2')).getByText('Hair Wash')).toBeTruthy();

    // The edit button exists just for steps that hold services, so finding it under number 2 also
    // shows that the services moved along with the step.
    await user.click(await screen.findByRole('button', { name: 'Edit step 2' }));
    const third = await screen.findByRole('dialog', { name: 'Select services' });
    expect((within(third).getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
    // The field is empty, yet 'Beard trim' is still filtered out, because the controller still
    // holds 'wash' from the previous opening.
    expect(within(third).queryByRole('button', { name: 'Beard trim' })).toBeNull();
  });

  it('an edited package fills its fields and keeps the controller of its id across openings', async () => {
    setUp();
    const stored = PackageModel.fromJson(packageDoc);
    const first = render(<AddPackageScreenView packageModel={stored} onClose={() => undefined} />);
    expect(screen.getByText('Edit Package')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Price' }) as HTMLInputElement).value).toBe('49.99');
    expect(stepHeadings()).toEqual(['Step 1', 'Step 2']);
    const controller = registry.find(AddPackageScreenController, stored.id);
    controller.search.value = 'kept';
    // With onClose given, releaseOnClose defaults to false, so unmounting leaves the controller in
    // the registry. The second render then gets the same object back, and loading the package
    // again does not touch its search text.
    first.unmount();
    render(<AddPackageScreenView packageModel={stored} onClose={() => undefined} />);
    expect(registry.find(AddPackageScreenController, stored.id)).toBe(controller);
    expect(controller.search.value).toBe('kept');
  });

  it('the route page removes its controller when it closes; save closes through the given action', async () => {
    const { repos } = setUp();
    const close = vi.fn();
    // Without onClose the view counts as the route page, so its unmount deletes the controller.
    const page = render(<AddPackageScreenView />);
    expect(registry.isRegistered(AddPackageScreenController)).toBe(true);
    page.unmount();
    expect(registry.isRegistered(AddPackageScreenController)).toBe(false);

    render(<AddPackageScreenView onClose={close} />);
    const controller = registry.find(AddPackageScreenController);
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Price' }), 'x');
    expect(overlay.current?.status).toBe('Invalid price');
    // The values go straight into the controller instead of through the fields, and act lets React
    // finish the updates they cause before the checks.
    await act(async () => {
      controller.title.value = 'New';
      controller.bio.value = 'Bio';
      controller.price.value = 10;
      controller.image.value = new (await import('@/core/image_picker/local_image_file')).LocalImageFile(new Blob([new Uint8Array([1])]), 'p.jpg', 'blob:p');
      await controller.save();
    });
    expect(repos.packages).toHaveLength(1);
    // The save reaches this function through controller.close, which the view assigns while
    // rendering.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

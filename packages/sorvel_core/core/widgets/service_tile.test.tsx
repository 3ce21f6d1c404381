// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SubService } from '../../domain/bookings/sub_service';
import type { ServiceOrderModel } from '../../domain/bookings/service_order_model';
import { ServiceTile } from './service_tile';

// Renders service tiles from minimal orders to check the name and how a picture that is absent or
// fails to load is handled.
afterEach(cleanup);

/**
 * The cast allows an order holding nothing but the sub-service, so a tile that reads another order
 * field would find it undefined here.
 */
const orderOf = (imageURL: string) =>
  ({
    selectedServiceType: new SubService({ id: 's1', name: 'Beard trim', timeRequired: 20, price: 15, profilePic: '', imageURL }),
  }) as unknown as ServiceOrderModel;

describe('ServiceTile', () => {
  it('names the booked sub-service; a missing or broken picture leaves its place empty', () => {
    const { container } = render(
      <>
        <ServiceTile order={orderOf('')} />
        <ServiceTile order={orderOf('https://example.test/broken.jpg')} />
      </>,
    );
    expect(screen.getAllByText('Beard trim')).toHaveLength(2);
    const images = container.querySelectorAll('img');
    // The empty address produces no img element, so the one found belongs to the second tile.
    expect(images).toHaveLength(1);
    // The failure is fired by hand, since jsdom does not load images by default; hiding by
    // visibility keeps the layout space.
    fireEvent.error(images[0]!);
    expect(images[0]!.style.visibility).toBe('hidden');
  });
});

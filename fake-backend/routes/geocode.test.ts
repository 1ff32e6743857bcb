/*
 * Tests the place search by taking its handler from the real route table and calling it directly,
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { findRoute } from './index.ts';
import type { RequestContext } from './route.ts';

/**
 * A null address leaves the parameter out of the query, while an empty string sends it without a
 * value; both cases are tested.
 */
function lookup(address: string | null) {
  const found = findRoute('GET', 'maps/api/geocode/json');
  if (found.kind !== 'found') throw new Error('no geocode route');
  const query = new URLSearchParams(address === null ? {} : { address, components: 'country:SY' });
  // The handler reads nothing but the query, so the cast can stand in for the rest of the context.
  const reply = found.route.handler({ query } as RequestContext);
  return reply as { status: number; body: { status: string; results: unknown[] } };
}

describe('the place search stand-in', () => {
  it.each([
    ['باب توما', 'OK'],
    ['  المزه ', 'OK'],
    ['شارع بغداد، دمشق', 'OK'],
    ['Atlantis', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
    [null, 'INVALID_REQUEST'],
  ])('%s answers 200 with %s', (address, status) => {
    const reply = lookup(address);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
    // Only an OK reply carries a place; the other statuses come with an empty list.
    expect(reply.body.results).toHaveLength(status === 'OK' ? 1 : 0);
  });

  it('gives the place position as numbers', () => {
    expect(lookup('باب توما').body.results[0]).toMatchObject({
      geometry: { location: { lat: 33.5135, lng: 36.3168 } },
    });
  });
});

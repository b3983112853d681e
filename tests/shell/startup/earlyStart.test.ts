/*
 * Checks that the venue details and then the catalogue are requested ahead of need and handed out
 * later. The two services are replaced, while the module under test runs for real and keeps its
 * pending requests between calls, so each test starts with a reset. The first take of an answer
 * uses up the early request; a later take sends a new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getVenueDetails = vi.fn();
const getAllCategories = vi.fn();
vi.mock('@/services/venueService', () => ({ venueService: () => ({ getVenueDetails }) }));
vi.mock('@/services/productService', () => ({ productService: () => ({ getAllCategories }) }));

/**
 * Loaded only here, when both mock functions exist, so the module cannot reach them too early.
 */
const { startEarlyRequests, takeCatalogue, takeVenueDetails, resetEarlyRequests } = await import('@/shell/startup/earlyStart');

beforeEach(() => {
  resetEarlyRequests();
  getVenueDetails.mockReset();
  getAllCategories.mockReset();
});

describe('the early start requests', () => {
  it('the catalogue leaves once the details have arrived; each answer is taken once', async () => {
    const details = { status: 200, data: { id: 1 } };
    const catalogue = { status: 200, data: [] };
    // The first answer goes to the early request and the second to any later one, so toBe tells
    // them apart.
    getVenueDetails.mockResolvedValueOnce(details).mockResolvedValue({ status: 200, data: { id: 2 } });
    getAllCategories.mockResolvedValueOnce(catalogue).mockResolvedValue({ status: 200, data: [1] });

    startEarlyRequests();
    expect(getAllCategories).not.toHaveBeenCalled();
    await expect(takeVenueDetails()).resolves.toBe(details);
    expect(getAllCategories).toHaveBeenCalledTimes(1);
    await expect(takeCatalogue()).resolves.toBe(catalogue);

    // a retry or another menu asks afresh
    await expect(takeVenueDetails()).resolves.toEqual({ status: 200, data: { id: 2 } });
    await expect(takeCatalogue()).resolves.toEqual({ status: 200, data: [1] });
    // One early call and one from the second take; a first take that asked again would make three.
    expect(getVenueDetails).toHaveBeenCalledTimes(2);
    expect(getAllCategories).toHaveBeenCalledTimes(2);
  });

  it('failed details send no catalogue request, and the start routine gets the failure', async () => {
    const failure = new Error('no answer');
    getVenueDetails.mockRejectedValueOnce(failure);
    startEarlyRequests();
    await expect(takeVenueDetails()).rejects.toBe(failure);
    expect(getAllCategories).not.toHaveBeenCalled();
  });
});

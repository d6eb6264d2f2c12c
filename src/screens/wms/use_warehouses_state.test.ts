import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../../core/failure_text';
import { useWarehousesState, type WarehousesRepository } from './use_warehouses_state';

function fakeRepo(overrides: Partial<WarehousesRepository> = {}) {
  return {
    warehouses: vi.fn(() => Promise.resolve({ warehouses: [{ name: 'Pune' }] })),
    wmsOverview: vi.fn(() => Promise.resolve({ waves: [{ id: 'W1', lines: [] }] })),
    locateStock: vi.fn(() => Promise.resolve([])),
    createWmsWave: vi.fn(() => Promise.resolve({})),
    updateWmsWaveLine: vi.fn(() => Promise.resolve()),
    ...overrides,
  } satisfies WarehousesRepository;
}

describe('useWarehousesState', () => {
  it('asks for one wave at a time and reloads once it is made', async () => {
    let finish: () => void = () => {};
    const repo = fakeRepo({
      createWmsWave: vi.fn(
        () =>
          new Promise<Record<string, unknown>>((resolve) => {
            finish = () => resolve({});
          }),
      ),
    });
    const { result } = renderHook(() => useWarehousesState(repo));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.createWave();
      void result.current.createWave();
    });
    expect(repo.createWmsWave).toHaveBeenCalledTimes(1);
    expect(result.current.creating).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.creating).toBe(false);
    await waitFor(() => expect(repo.warehouses).toHaveBeenCalledTimes(2));
  });

  it('shows the sites without waves when only the overview fails, and fails on a sites value that is no list', async () => {
    const quiet = fakeRepo({ wmsOverview: vi.fn(() => Promise.reject(new Error('down'))) });
    const { result } = renderHook(() => useWarehousesState(quiet));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state.error).toBeNull();
    expect(result.current.state.data.sites.map((s) => s.name)).toEqual(['Pune']);
    expect(result.current.state.data.waves).toEqual([]);

    const broken = fakeRepo({ warehouses: vi.fn(() => Promise.resolve({ warehouses: 'x' })) });
    const { result: failed } = renderHook(() => useWarehousesState(broken));
    await waitFor(() => expect(failed.current.state.error).toBe(UNREADABLE_REPLY_TEXT));
  });

  it('reads the waves with the load, so a wave it cannot hold leaves the page without waves', async () => {
    const repo = fakeRepo({ wmsOverview: vi.fn(() => Promise.resolve({ waves: [{ id: 'W1', lines: 3 }] })) });
    const { result } = renderHook(() => useWarehousesState(repo));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state.error).toBeNull();
    expect(result.current.state.data.waves).toEqual([]);

    const good = fakeRepo();
    const { result: read } = renderHook(() => useWarehousesState(good));
    await waitFor(() => expect(read.current.state.data.waves.map((w) => w.id)).toEqual(['W1']));
  });

  it('sends nothing for a blank search and keeps the last results', async () => {
    const repo = fakeRepo({
      locateStock: vi.fn(() => Promise.resolve([{ productName: 'Tea' }] as never)),
    });
    const { result } = renderHook(() => useWarehousesState(repo));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    act(() => result.current.setQuery(' tea '));
    await act(() => result.current.locate());
    expect(repo.locateStock).toHaveBeenCalledWith('tea');
    act(() => result.current.setQuery('   '));
    await act(() => result.current.locate());
    expect(repo.locateStock).toHaveBeenCalledTimes(1);
    expect(result.current.hits).toHaveLength(1);
  });
});

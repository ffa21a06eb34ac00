// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BlocObserver, ObservedHolder } from '../builder_base/state/bloc_base';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { createFakePlatform } from '../platform/platform';
import { appRoot, createStyleCache } from './app_root';
import { buildAppModel, buildScope } from './app_setup';
import { config } from '../test_support/app_config';

// Every holder the app makes, seen at its construction, apart from what the observer is told.
const made = vi.hoisted(() => [] as object[]);
vi.mock('../builder_base/state/bloc_base', async (importOriginal) => {
  const base = await importOriginal<typeof import('../builder_base/state/bloc_base')>();
  abstract class Cubit<S> extends base.Cubit<S> {
    constructor(initialState: S) {
      super(initialState);
      made.push(this);
    }
  }
  abstract class Bloc<E extends object, S> extends base.Bloc<E, S> {
    constructor(initialState: S) {
      super(initialState);
      made.push(this);
    }
  }
  return { ...base, Cubit, Bloc };
});

afterEach(cleanup);

describe('the start-up', () => {
  it('reports every holder the app makes to the observer, from the root to a gallery found by search', async () => {
    const created = new Set<ObservedHolder>();
    const observer: BlocObserver = { onCreate: (h) => created.add(h) };
    const platform = createFakePlatform();
    const app = buildAppModel(config);
    const scope = buildScope(
      app,
      platform,
      null,
      null,
      () => null,
      () => null,
      observer,
    );
    await act(async () => {
      render(appRoot({ scope, app, appointments: new AppointmentRepository(), history: null, styleCache: createStyleCache() }));
    });
    // the dashboard's search, then a gallery found by it
    fireEvent.click(await screen.findByRole('button', { name: 'Search' }));
    await act(async () => {
      fireEvent.change(await screen.findByPlaceholderText('Search'), { target: { value: 'gallery' } });
    });
    fireEvent.click(await screen.findByRole('button', { name: /^Gallery\s+2$/ }));
    await screen.findByRole('heading', { name: /^Gallery\s+2$/ });

    const kinds = (holders: Iterable<object>) => [...new Set([...holders].map((h) => h.constructor.name))].sort();
    expect(kinds(made)).toEqual(
      expect.arrayContaining([
        'AgreementCubit',
        'GalleryCubit',
        'GamificationCubit',
        'GlobalAudioPlayerCubit',
        'SearchBarBloc',
        'SearchQueryCubit',
      ]),
    );
    expect(made.filter((h) => !created.has(h as ObservedHolder)).map((h) => h.constructor.name)).toEqual([]);
  });
});

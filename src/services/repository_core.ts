import type { FloorSession } from '../models/floor_session';
import { Prefs } from '../platform/prefs';
import { ApiClient } from './api_client';

/** What every area of the repository stands on: the server client, the device's preferences and the desk session. */
export class RepositoryCore {
  readonly api: ApiClient;
  readonly prefs: Prefs;
  private readonly desk: { session: FloorSession | null };

  /**
   * Given another repository, this one shares its client, preferences and desk session: the sign-in
   * path's repository and the full one the shell makes over it are one session, not two.
   */
  constructor(source: Prefs | RepositoryCore = new Prefs()) {
    if (source instanceof RepositoryCore) {
      this.api = source.api;
      this.prefs = source.prefs;
      this.desk = source.desk;
    } else {
      this.api = new ApiClient();
      this.prefs = source;
      this.desk = { session: null };
    }
  }

  /** The desk session in force; restored by `init`, replaced by unlocks, cleared by lock and sign-out. */
  get floorSession(): FloorSession | null {
    return this.desk.session;
  }

  set floorSession(session: FloorSession | null) {
    this.desk.session = session;
  }
}

/** A repository class built so far: the core and the areas mixed in before. */
export type RepositoryClass<T extends RepositoryCore = RepositoryCore> = new (
  source?: Prefs | RepositoryCore,
) => T;

/**
 * One area of operations: a class over the repository built so far. The base it asks for names the
 * areas it calls into, so those must come earlier in the list.
 */
export type RepositoryArea = (Base: never) => RepositoryClass<RepositoryCore>;

/** Where an area's needs are not met by the areas before it, the composition is this, which is no class. */
export interface AreaOutOfOrder<Area> {
  readonly needsAnAreaListedBeforeIt: Area;
}

type StaticsOf<C> = Omit<C, 'prototype'>;

type Composed<
  Have extends RepositoryCore,
  Statics,
  Areas extends readonly unknown[],
> = Areas extends readonly [infer First, ...infer Rest]
  ? First extends (Base: RepositoryClass<Have>) => infer Built
    ? Built extends RepositoryClass<infer Adds>
      ? Composed<Have & Adds, Statics & StaticsOf<Built>, Rest>
      : AreaOutOfOrder<First>
    : AreaOutOfOrder<First>
  : RepositoryClass<Have> & Statics;

/**
 * The core with each area mixed over the ones before it, in list order. The result is one class
 * chain, so fields and statics of an area exist at run time just as the type checker sees them.
 */
export function compose<const Areas extends readonly RepositoryArea[]>(
  core: RepositoryClass,
  areas: Areas,
): Composed<RepositoryCore, unknown, Areas> {
  let built: RepositoryClass = core;
  for (const area of areas) {
    const next = (area as (Base: RepositoryClass) => RepositoryClass)(built);
    for (const name of Object.getOwnPropertyNames(next.prototype)) {
      if (name !== 'constructor' && name in built.prototype) {
        throw new Error(`Operation ${name} is defined twice on the repository`);
      }
    }
    built = next;
  }
  return built as Composed<RepositoryCore, unknown, Areas>;
}

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { currentDay, currentMonth } from '../core/dates';
import { Prefs } from '../platform/prefs';
import { ApiException } from './api_client';
import { GstCaptchaChallenge } from './gst_portal_service';
import { compose, RepositoryCore, type RepositoryClass } from './repository_core';
import { SignInRepository } from './sign_in_repository';
import { TarnRepository } from './tarn_repository';

/**
 * Checks how area mixins chain into one repository class and how two repositories share one device
 * session. Counter and Greeter are miniature areas: Greeter calls a method Counter adds, so the
 * pair shows the effect of list order. The first suite composes them and also looks at the full
 * TarnRepository, while the second builds a TarnRepository over a SignInRepository and follows an
 * unlock and a lock across both. Methods of the api object are replaced per test to supply the
 * replies.
 */
const Counter = (Base: RepositoryClass) =>
  class Counter extends Base {
    counted = 0;

    count(): number {
      this.counted += 1;
      return this.counted;
    }
  };

/**
 * Requiring Counter's instance type as the base is what makes `this.count()` type-check, and what
 * lets the compiler reject a list with Greeter first.
 */
const Greeter = (Base: RepositoryClass<InstanceType<ReturnType<typeof Counter>>>) =>
  class Greeter extends Base {
    greet(): string {
      return `hello #${this.count()}`;
    }
  };

describe('the repository as one class chain', () => {
  it("gives each repository the GST area's own portal service, which the lookup falls back to", async () => {
    const repo = new TarnRepository(new Prefs(() => null));
    const challenge = new GstCaptchaChallenge('portal-1', new Uint8Array([1]));
    const fallback = vi.spyOn(repo.gstPortal, 'fetchCaptcha').mockResolvedValue(challenge);
    // Only this repository's `get` is replaced. The 404 rejection makes the lookup fail, so the
    // captcha can only come from the spied portal service.
    Object.assign(repo.api, {
      get: () => Promise.reject(new ApiException('Not found', 404)),
    });

    await expect(repo.fetchGstCaptcha()).resolves.toBe(challenge);
    expect(fallback).toHaveBeenCalledOnce();
    expect(new TarnRepository(new Prefs(() => null)).gstPortal).not.toBe(repo.gstPortal);
  });

  it("carries an area's statics: today's date needs no repository", () => {
    expect(TarnRepository.currentDay()).toBe(currentDay());
    expect(TarnRepository.currentMonth()).toBe(currentMonth());
  });

  it('keeps the fields of an area apart per instance and reachable from the areas after it', () => {
    class Small extends compose(RepositoryCore, [Counter, Greeter]) {}
    const first = new Small();
    expect([first.greet(), first.greet()]).toEqual(['hello #1', 'hello #2']);
    // `counted` is an instance field: `first` has reached 2 by now, yet a new instance starts from
    // 0 and greets with #1.
    expect(new Small().greet()).toBe('hello #1');
  });

  it('refuses an operation defined by two areas', () => {
    // The arrow defers the call, because compose throws while building the class, before any
    // instance exists.
    expect(() => compose(RepositoryCore, [Counter, Counter])).toThrow(
      'Operation count is defined twice on the repository',
    );
  });

  it('does not type-check an area listed before the area it calls into', () => {
    // @ts-expect-error -- Greeter calls into Counter, so Counter must come first
    const outOfOrder: RepositoryClass = compose(RepositoryCore, [Greeter, Counter]);
    // The wrong order is refused by the types alone; at run time compose still returns a class.
    expect(outOfOrder).toBeTypeOf('function');
  });
});

describe('the full repository over the sign-in one', () => {
  it('is the same device session: token, desk session and sign-out seen from both', async () => {
    const store = new Map<string, string>();
    // Just the three methods given here exist, hence the cast. A missing key must read as null, as
    // in a real Storage, while Map gives undefined.
    const storage = {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    } as unknown as Storage;
    const signIn = new SignInRepository(new Prefs(() => storage));
    const full = new TarnRepository(signIn);
    Object.assign(signIn.api, {
      post: () =>
        Promise.resolve({ staff: { id: 's1', name: 'Asha', role: 'cashier' }, sessionToken: 'desk-1' }),
    });

    // Unlocking goes through the sign-in repository, and the results are read from the full one:
    // the staff name and the token 'desk-1' from the reply.
    await signIn.unlockStaff('1111', 's1');
    expect(full.floorSession?.staff.name).toBe('Asha');
    expect(full.api.staffSession).toBe('desk-1');

    // Now the other way round: locking through the full repository must clear the sign-in one and
    // remove the stored session too.
    await full.lockFloor();
    expect(signIn.floorSession).toBeNull();
    expect(signIn.api.staffSession).toBeNull();
    expect(store.has('tarn_floor_session_json')).toBe(false);
  });
});

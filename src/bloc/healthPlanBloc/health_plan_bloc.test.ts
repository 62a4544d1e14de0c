/*
 * Drives the plan container through loading, success, failure and reset, for the plan and for the
 * food list. The bloc works through a real `HealthPlanRepo`, while the demo back end answers the
 * requests; a test breaks a reply by adding a fault or by putting its own msw handler in place.
 * Each test starts with a fresh bloc and an empty record of emitted states. The fetch handlers
 * only ever end a loader, so a test that watches one sends the loader event before the fetch, as
 * the screens are expected to.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { foodListOf, healthPlanOf } from '../../../demo-backend/areas/health_plan';
import { serviceUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import { received } from '../../../demo-backend/recorder';
import { testServer } from '../../../test/msw_server';
import { HealthPlanRepo } from '../../repositories/health_plan';
import { setUpSession, signInAs } from '../../../test/kits/session_kit';
import { HealthPlanBloc, sortByFoodItemType } from './health_plan_bloc';
import {
  FetchFoodList,
  FetchHealthPlan,
  ResetHealthPlan,
  UpdateFoodListLoader,
  UpdateHealthPlanLoader,
} from './health_plan_events';
import { initialHealthPlanState, isPlanLoadFailed, type HealthPlanState } from './health_plan_state';

const ASHA = 501;
const FOOD_LIST_PATH = new URL(serviceUrl('/v1/foodlist/')).pathname;
let bloc: HealthPlanBloc;
let states: HealthPlanState[];

// The session is set up and the patient signed in before the bloc exists, because the repository
// is built on that session's `base`. The subscription comes last, so `states` holds what the
// test's own events emit.
beforeEach(async () => {
  const { base } = await setUpSession();
  await signInAs(ASHA);
  bloc = new HealthPlanBloc(new HealthPlanRepo(base));
  states = [];
  bloc.subscribe((next) => states.push(next));
});

/**
 * Id, name and group all take the same text, so a test can tell entries apart by group alone; the
 * sort reads nothing but `foodItemType`.
 */
const food = (foodItemType: string) => ({
  allowed: true,
  limited: false,
  notAllowed: false,
  recommended: false,
  foodItemId: foodItemType,
  foodItemName: foodItemType,
  foodItemType,
});

describe('the plan', () => {
  it('starts with nothing asked for, then shows the spinner until the plan arrives', async () => {
    expect(bloc.state).toEqual({
      foodListLoading: false,
      foodListFailed: false,
      hpLoading: null,
      foodListRes: null,
      hpResponse: null,
      hpFailed: false,
    });
    await bloc.add(new UpdateHealthPlanLoader(true));
    await bloc.add(new FetchHealthPlan(ASHA));
    // One state per event: the loader event gives true, and the fetch emits once, with plan and
    // ended spinner together. The null of the initial state is not in the record.
    expect(states.map((s) => s.hpLoading)).toEqual([true, false]);
    expect(bloc.state.hpResponse?.id).toBe(healthPlanOf(ASHA).id);
    // The patient id travels as the last path segment, so 501 must end the path of the latest
    // request.
    const paths = received(new URL(serviceUrl('')).pathname).map((r) => r.path);
    expect(paths.at(-1)).toMatch(/\/v4\/hp\/501$/);
  });

  // Two ways to fail: an error status, and a reply with status 200 whose content does not fit. The
  // handler has a branch for a null plan and one for a thrown error, and both must leave the same
  // state.
  it.each([
    [
      'the server fails',
      () => addFault({ path: new URL(serviceUrl('/v4/hp/')).pathname, fault: { kind: 'fail', status: 500 } }),
    ],
    [
      'the reply lacks its level',
      () =>
        testServer.use(
          http.get(serviceUrl('/v4/hp/:id'), () => HttpResponse.json({ ...healthPlanOf(ASHA), current_level: null })),
        ),
    ],
  ])('ends the spinner and keeps the plan held before when %s', async (_case, breakIt) => {
    // A good fetch first, so that there is a plan to lose. `breakIt` must run after it, or `held`
    // would be null and the comparison below would prove nothing.
    await bloc.add(new FetchHealthPlan(ASHA));
    const held = bloc.state.hpResponse;
    breakIt();
    await bloc.add(new UpdateHealthPlanLoader(true));
    await bloc.add(new FetchHealthPlan(ASHA));
    expect(bloc.state).toMatchObject({ hpLoading: false, hpResponse: held, hpFailed: true });
    // Guards the check above: with null on both sides, "keeps the plan held before" would pass
    // without any plan.
    expect(held).not.toBeNull();
    // A plan is held, so the screens keep showing it rather than the failed-load view.
    expect(isPlanLoadFailed(bloc.state)).toBe(false);
    // The failure flag goes down when the next attempt is announced, before any reply, so an old
    // failure does not show during a retry.
    await bloc.add(new UpdateHealthPlanLoader(true));
    expect(bloc.state.hpFailed).toBe(false);
  });

  // Both fetches run first so that the reset has a plan and a food list to clear, not just flags.
  it('goes back to nothing at sign-out, so the next patient never sees this plan', async () => {
    await bloc.add(new FetchHealthPlan(ASHA));
    await bloc.add(new FetchFoodList(ASHA));
    await bloc.add(new ResetHealthPlan());
    expect(bloc.state).toEqual(initialHealthPlanState);
  });
});

describe('the food list', () => {
  it('sorts each list by food group, code unit by code unit, and keeps the filter and id', async () => {
    // The groups arrive out of order and with mixed case, and one list is empty. The other fields
    // come from the usual reply, so the test also shows that sorting copies them over unchanged.
    testServer.use(
      http.get(serviceUrl('/v1/foodlist/:id'), () =>
        HttpResponse.json({
          ...foodListOf(ASHA),
          recommendedFoodList: [food('Vegetables'), food('fruits'), food('Dairy')],
          limitedFoodList: [],
        }),
      ),
    );
    await bloc.add(new UpdateFoodListLoader(true));
    expect(bloc.state.foodListLoading).toBe(true);
    await bloc.add(new FetchFoodList(ASHA));
    const list = bloc.state.foodListRes!;
    // Code units decide: "D" is 68, "V" is 86 and "f" is 102, so the lower-case group comes last.
    // A locale-aware sort would put "fruits" between the other two.
    expect(list.recommendedFoodList.map((f) => f.foodItemType)).toEqual(['Dairy', 'Vegetables', 'fruits']);
    expect(list.limitedFoodList).toEqual([]);
    expect(list).toMatchObject({ filterType: 'all', foodListID: `foods-${ASHA}` });
    expect(bloc.state.foodListLoading).toBe(false);
  });

  // Upper case sorts before lower case (A 65, B 66, a 97, b 98), and "Ä" at 196 falls behind "z"
  // at 122. An empty list stays empty.
  it.each([
    [
      ['b', 'B', 'a', 'A'],
      ['A', 'B', 'a', 'b'],
    ],
    [
      ['Ä', 'Z', 'z'],
      ['Z', 'z', 'Ä'],
    ],
    [[], []],
  ])('orders groups %j as %j', (types, expected) => {
    expect(sortByFoodItemType(types.map(food)).map((f) => f.foodItemType)).toEqual(expected);
  });

  it.each([
    ['the server fails', () => addFault({ path: FOOD_LIST_PATH, fault: { kind: 'fail', status: 500 } })],
    [
      'the reply lacks its filter',
      () => {
        // Taking `filterType` out by destructuring leaves a reply that is complete but for that
        // one field.
        const { filterType: _dropped, ...unfit } = foodListOf(ASHA);
        testServer.use(http.get(serviceUrl('/v1/foodlist/:id'), () => HttpResponse.json(unfit)));
      },
    ],
  ])('when %s, ends the loader and says the fetch failed, keeping a list held before', async (_case, breakIt) => {
    await bloc.add(new FetchFoodList(ASHA));
    const held = bloc.state.foodListRes;
    expect(held).not.toBeNull();
    breakIt();
    await bloc.add(new UpdateFoodListLoader(true));
    await bloc.add(new FetchFoodList(ASHA));
    expect(bloc.state).toMatchObject({ foodListLoading: false, foodListFailed: true, foodListRes: held });
  });

  it('after a failure, is loading again while a new fetch is out and no longer failed once it brings a list', async () => {
    // The fault holds for one request only, so the first fetch fails and the second gets through
    // without any clean-up.
    addFault({ path: FOOD_LIST_PATH, fault: { kind: 'offline' }, times: 1 });
    await bloc.add(new UpdateFoodListLoader(true));
    await bloc.add(new FetchFoodList(ASHA));
    // No list was held before, so a failure leaves null here, unlike in the test above.
    expect(bloc.state).toMatchObject({ foodListLoading: false, foodListFailed: true, foodListRes: null });
    await bloc.add(new UpdateFoodListLoader(true));
    expect(bloc.state.foodListLoading).toBe(true);
    await bloc.add(new FetchFoodList(ASHA));
    // The loader event does not touch `foodListFailed`; the list that arrives is what clears it.
    expect(bloc.state).toMatchObject({ foodListLoading: false, foodListFailed: false });
    expect(bloc.state.foodListRes).not.toBeNull();
  });

  it('and the plan, fetched together, each keep what the other brought', async () => {
    // Both requests are out at once. Had a handler built its result from the state it saw at the
    // start, the later reply would wipe out the earlier one.
    await Promise.all([bloc.add(new FetchHealthPlan(ASHA)), bloc.add(new FetchFoodList(ASHA))]);
    expect(bloc.state.hpResponse).not.toBeNull();
    expect(bloc.state.foodListRes).not.toBeNull();
  });
});

/*
 * Checks how serviceListView narrows one small catalogue by service type, tab, city and locality,
 * and what it derives for the filter controls. The same five entries serve all the cases, so an
 * expected list follows from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../../models/serviceTabModels/service_items';
import { SELF_PAY_TAB, serviceListView, SPONSORED_TAB } from './service_list_view';

/**
 * The list price is the same throughout, so the discounted price alone decides between free and
 * paid.
 */
const entry = (name: string, type: string, category: string | null, discountedPrice: number) =>
  Service.fromJson({ service: { name, type, category, discountedPrice, price: 900 } });

/**
 * CBC appears twice in one city to show that repeats are kept. Consult is free but has an empty
 * city and a type outside the checkups, so it drops out of the Sponsored rows.
 */
const catalogue = [
  entry('CBC', 'Pathology test', 'Bengaluru', 0),
  entry('X-Ray', 'Radiology test', 'Bengaluru', 450),
  entry('CBC', 'Pathology test', 'Bengaluru', 0),
  entry('Thyroid', 'Pathology test', 'Mumbai', 0),
  entry('Consult', 'Doctor consultation', '', 0),
];
const checkups = new Set(['Pathology test', 'Radiology test']);
const names = (view: ReturnType<typeof serviceListView>) => view.services.map((s) => s.service?.name);

// A locality is matched against the service name, which is why 'CBC' is passed as one.
describe('the service list', () => {
  it.each([
    ['Sponsored shows the free ones', SPONSORED_TAB, '', '', ['CBC', 'CBC', 'Thyroid']],
    ['Self Pay shows the paid ones', SELF_PAY_TAB, '', '', ['X-Ray']],
    ['a city narrows', SPONSORED_TAB, 'Mumbai', '', ['Thyroid']],
    ['a locality narrows within the city', SPONSORED_TAB, 'Bengaluru', 'CBC', ['CBC', 'CBC']],
    ['the filters keep applying under Self Pay', SELF_PAY_TAB, 'Mumbai', '', []],
  ])('%s', (_case, tab, city, locality, shown) => {
    expect(names(serviceListView(catalogue, checkups, tab, city, locality))).toEqual(shown);
  });

  it('indexes cities in order, keeping repeated names, and shows tabs for a mix', () => {
    const view = serviceListView(catalogue, checkups, SPONSORED_TAB, '', '');
    expect(view.showTabs).toBe(true);
    expect(view.cities).toEqual(['Bengaluru', 'Mumbai']);
    expect(view.localities.get('Bengaluru')).toEqual(['CBC', 'X-Ray', 'CBC']);
  });

  // Consult is the sole entry of its type and is free, so there is no mix to split. With HRA in
  // the type set the cities stay empty, although the pathology entries have some.
  it('shows no tabs when every service is free, and no cities for HRA', () => {
    expect(serviceListView(catalogue, new Set(['Doctor consultation']), 1, '', '').showTabs).toBe(false);
    expect(serviceListView(catalogue, new Set(['HRA', 'Pathology test']), 1, '', '').cities).toEqual([]);
  });

  // With the checkup types, Self Pay holds just X-Ray. An empty set turns the type filter off, and
  // the entry without a record then counts as not free, giving two.
  it('drops services without a record when a type set is given, and keeps all without one', () => {
    const withBare = [...catalogue, Service.fromJson({})];
    expect(serviceListView(withBare, checkups, SELF_PAY_TAB, '', '').services).toHaveLength(1);
    expect(serviceListView(withBare, new Set(), SELF_PAY_TAB, '', '').services).toHaveLength(2);
  });
});

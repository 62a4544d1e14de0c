/*
 * Checks `FilterTabs` as a controlled component: the selected id comes in as a prop, a tap goes
 * out through `onTap`, and `aria-pressed` is where the tests read the result. The two sample tabs
 * are shared by the tests that need a row.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FilterTabs } from './FilterTabs';

const tabs = [
  { id: 1, name: 'Upcoming' },
  { id: 2, name: 'Past' },
];

describe('FilterTabs', () => {
  it('shows nothing for an empty list', () => {
    // The id 1 matches no tab here; the empty list alone makes the component return null, so not
    // even the dashed outline is drawn.
    const { container } = render(<FilterTabs tabs={[]} selectedId={1} onTap={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('marks only the tab whose id is selected', () => {
    render(<FilterTabs tabs={tabs} selectedId={2} onTap={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Past' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Upcoming' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('reports a tap on another tab with its map, and ignores a tap on the selected one', async () => {
    const onTap = vi.fn();
    render(<FilterTabs tabs={tabs} selectedId={2} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Past' }));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
    // The count covers both clicks, so a report from the earlier tap on the selected tab would
    // fail here too.
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ id: 1, name: 'Upcoming' });
  });

  it('keeps no selection of its own: a tap changes nothing until the parent passes the new id', async () => {
    const { rerender } = render(<FilterTabs tabs={tabs} selectedId={2} onTap={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
    // The parent has not rerendered yet, so id 2 still decides.
    expect(screen.getByRole('button', { name: 'Past' })).toHaveAttribute('aria-pressed', 'true');
    rerender(<FilterTabs tabs={tabs} selectedId={1} onTap={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Upcoming' })).toHaveAttribute('aria-pressed', 'true');
  });
});

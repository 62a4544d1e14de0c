/*
 * Checks the text field, the label box and the drop-down through what they put in the DOM.
 * `renderText` and `renderDropDown` mount a component with a full set of props, let a test
 * override a few, and return the change spy with the element to act on. The two inputs differ in
 * who owns the value: the text field keeps its own text after the first render, or edits a given
 * controller, while the drop-down shows what its parent passes and merely reports a choice.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OvraLabelBox } from './OvraLabelBox';
import { OvraLabelDropDown, type OvraLabelDropDownProps } from './OvraLabelDropDown';
import { OvraTextWithLabel, digitsOnly, type OvraTextWithLabelProps } from './OvraTextWithLabel';
import { TextController } from './text_controller';

/**
 * Finds the label by its data attribute, since the same words can also stand in the hint or the
 * content; null means that no label floats.
 */
const floatingLabel = (container: HTMLElement) => container.querySelector('[data-floating-label]');

/**
 * Mounts the field with `overrides` spread over the defaults. A test must keep the label "First
 * name", because the input is looked up by it.
 */
function renderText(overrides: Partial<OvraTextWithLabelProps> = {}) {
  const onChanged = vi.fn();
  const props: OvraTextWithLabelProps = {
    onChanged,
    value: '',
    label: 'First name',
    showSuffix: false,
    readOnly: false,
    maxLength: 0,
    showPrefix: false,
    isRequired: true,
    ...overrides,
  };
  const view = render(<OvraTextWithLabel {...props} />);
  // A name given as a string must match in full, so the required "*" may appear in the hint but
  // not in the input's accessible name.
  return { ...view, onChanged, input: screen.getByRole('textbox', { name: 'First name' }) as HTMLInputElement };
}

describe('OvraTextWithLabel', () => {
  describe('label and hint', () => {
    it('shows the hint with "*" and no floating label while empty and not focused; focus swaps them', async () => {
      const { container, input } = renderText();
      expect(input).toHaveAttribute('placeholder', 'First name*');
      expect(floatingLabel(container)).toBeNull();
      await userEvent.click(input);
      // The hint is emptied on focus because the floating label now carries the same words.
      expect(input).toHaveAttribute('placeholder', '');
      expect(floatingLabel(container)).toHaveTextContent('First name*');
    });

    it('floats the label without focus when the parent passes a value', () => {
      const { container, input } = renderText({ value: 'Asha', isRequired: false });
      expect(input).toHaveValue('Asha');
      // Anchored on both ends: a plain string would match as a part, and "First name*" would pass
      // too.
      expect(floatingLabel(container)).toHaveTextContent(/^First name$/);
    });

    it('leaves the "*" off the hint of a field that is not required', () => {
      expect(renderText({ isRequired: false }).input).toHaveAttribute('placeholder', 'First name');
    });
  });

  describe('editing', () => {
    it('reports the text trimmed while the input keeps the spaces', async () => {
      const { input, onChanged } = renderText();
      await userEvent.type(input, '  Asha ');
      // Trimming the input itself would swallow the space after a first word before the next one
      // could be typed, so only the reported text is trimmed.
      expect(input).toHaveValue('  Asha ');
      expect(onChanged).toHaveBeenLastCalledWith('Asha');
    });

    // Eleven letters under a limit of 10 lose the last one, "k"; with 0 all 26 stay, so 0 means no
    // limit.
    it.each([
      [10, 'abcdefghijk', 'abcdefghij'],
      [0, 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
    ])('with maxLength %i typing %s keeps %s', async (maxLength, typed, kept) => {
      const { input, onChanged } = renderText({ maxLength });
      await userEvent.type(input, typed);
      expect(input).toHaveValue(kept);
      expect(onChanged).toHaveBeenLastCalledWith(kept);
    });

    it('drops characters that a filter refuses, without reporting a change', async () => {
      const { input, onChanged } = renderText({ inputFormatters: [digitsOnly] });
      await userEvent.type(input, '9a8');
      expect(input).toHaveValue('98');
      // Three keys give two reports: "a" is filtered out, the text stays "9", and no call is made
      // until "8" turns it into "98".
      expect(onChanged.mock.calls).toEqual([['9'], ['98']]);
    });

    it('takes its starting text once: a later value does not overwrite what was typed', async () => {
      const { input, rerender, onChanged } = renderText({ value: 'A' });
      await userEvent.type(input, 'b');
      // Rerendering in the same place keeps the component's state, so only the props change. They
      // replace the old ones as a whole, which is why the required ones are all repeated.
      rerender(
        <OvraTextWithLabel
          onChanged={onChanged}
          value="something else"
          label="First name"
          showSuffix={false}
          readOnly={false}
          maxLength={0}
          showPrefix={false}
          isRequired
        />,
      );
      expect(input).toHaveValue('Ab');
    });

    it('edits the given controller, and shows what the parent sets on it', async () => {
      const controller = new TextController('12');
      const { input } = renderText({ controller, value: 'ignored' });
      // The controller's text wins over the `value` prop.
      expect(input).toHaveValue('12');
      await userEvent.type(input, '3');
      expect(controller.text).toBe('123');
      // The text is set from outside an event of the component; `act` lets React apply the
      // resulting update before the next check.
      act(() => {
        controller.text = '333XXXXXXX';
      });
      expect(input).toHaveValue('333XXXXXXX');
    });

    it('takes no edits when read-only but still floats its label on focus', async () => {
      const { container, input, onChanged } = renderText({ readOnly: true, value: 'Mother' });
      // Typing clicks the input first, so the field gets focus even though the key press changes
      // nothing.
      await userEvent.type(input, 'x');
      expect(input).toHaveValue('Mother');
      expect(onChanged).not.toHaveBeenCalled();
      expect(input).toHaveStyle({ color: 'rgb(206, 212, 218)' });
      expect(floatingLabel(container)).not.toBeNull();
    });
  });

  it('shows prefix and suffix only when their flags say so', () => {
    // Both elements are passed in, so the missing suffix is down to its flag alone.
    renderText({ showPrefix: true, prefix: <span>+91</span>, showSuffix: false, suffix: <span>tick</span> });
    expect(screen.getByText('+91')).toBeInTheDocument();
    expect(screen.queryByText('tick')).toBeNull();
  });
});

describe('OvraLabelBox', () => {
  it('frames its content and floats the label with the required mark only when asked', () => {
    const { container, rerender } = render(
      <OvraLabelBox
        label="Date of birth"
        child={<span>Date of birth*</span>}
        showLabel={false}
        isRequired
        showSuffix
        suffix={<span>cal</span>}
      />,
    );
    const group = screen.getByRole('group', { name: 'Date of birth' });
    expect(within(group).getByText('cal')).toBeInTheDocument();
    // The content shows "Date of birth*" at this point, so a search by text would find it; the
    // attribute tells the floating label apart.
    expect(floatingLabel(container)).toBeNull();
    // The suffix props are left out this time, and `showLabel` alone brings the label up.
    rerender(<OvraLabelBox label="Date of birth" child={<span>01 Jan 1990</span>} showLabel isRequired />);
    expect(floatingLabel(container)).toHaveTextContent('Date of birth*');
  });
});

/**
 * The values are numbers while the drop-down takes and reports text. Mother's value 3 is neither
 * her index 1 nor her place 2, so a reported "3" must come from the value.
 */
const relations = [
  { value: 1, name: 'Father' },
  { value: 3, name: 'Mother', code: 'M' },
];

/**
 * Same pattern as `renderText`. The empty default value matches neither relation, so nothing is
 * selected unless a test says so.
 */
function renderDropDown(overrides: Partial<OvraLabelDropDownProps> = {}) {
  const onChanged = vi.fn();
  const props: OvraLabelDropDownProps = {
    onChanged,
    value: '',
    label: 'Relation',
    isDisabled: false,
    iconPath: 'icons/arrow_down.png',
    isRequired: true,
    items: relations,
    ...overrides,
  };
  const view = render(<OvraLabelDropDown {...props} />);
  return { ...view, onChanged, combo: screen.getByRole('combobox', { name: 'Relation' }) };
}

describe('OvraLabelDropDown', () => {
  it('shows the hint and no floating label while nothing is selected', () => {
    const { container, combo } = renderDropDown();
    expect(combo).toHaveTextContent('Relation*');
    expect(floatingLabel(container)).toBeNull();
  });

  it('reports the text form of the chosen value and waits for the parent to select it', async () => {
    const { combo, onChanged } = renderDropDown();
    await userEvent.click(combo);
    await userEvent.click(screen.getByRole('option', { name: 'Mother' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('3');
    // The spy does not pass the choice back as a new `value`, so the hint stays: the drop-down
    // holds no selection of its own.
    expect(combo).toHaveTextContent('Relation*');
  });

  it('shows the item whose value text matches, with the floating label', () => {
    // The text "3" has to find the item whose value is the number 3, so the comparison goes by the
    // text form.
    const { container, combo } = renderDropDown({ value: '3' });
    expect(combo).toHaveTextContent('Mother');
    expect(floatingLabel(container)).toHaveTextContent('Relation*');
  });

  it('shows a value that matches no item as no selection', () => {
    // With no item for "9", the hint shows instead of the raw value.
    expect(renderDropDown({ value: '9' }).combo).toHaveTextContent('Relation*');
  });

  it('does not open or report anything when disabled', async () => {
    const { combo, onChanged } = renderDropDown({ value: '1', isDisabled: true });
    expect(combo).toHaveTextContent('Father');
    await userEvent.click(combo);
    // The click on a disabled field opens no list, so there is no option to find; `queryByRole`
    // returns null where `getByRole` would throw.
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
